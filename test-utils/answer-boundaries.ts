import * as fc from "fast-check"

import { DEMO } from "../sandbox"
import type { TestSandbox } from "./back-end"
import { jsonMutations, mutate } from "./json-mutations"
import { RootStoreModel, type RootStore } from "@/models/root-store"

// The property tests of the stored answers: one sandbox behind a fault proxy for the test file
// (`setUpSandbox({ faults: true })`), the REST client pointed at the proxy. The cases, one table
// per concern, are in the answer-cases-*.ts files beside it.

const { demo } = DEMO.customers

/** A logged-in session with something in every member that the actions below replace. */
export async function fullSession(sandbox: TestSandbox): Promise<RootStore> {
  sandbox.proxy.clear()
  const fresh = RootStoreModel.create({})
  const session = fresh.customerSession
  await session.login(demo.email, demo.password, fresh)
  await session.updatedPaymentMethods(fresh)
  await session.loadBalanceAndTicketList(fresh)
  await session.loadPublicProviders(fresh)
  await session.getTags(session.getToken, session.getUserId, fresh.client)
  await session.getHistory(fresh, DEMO.providers.aurora, 100)
  await session.getActiveSeller!.loadProductList(fresh)
  fresh.client.removeAllNotifications()
  return fresh
}

/** A bent real answer most of the time, sometimes any JSON at all. */
export const answerChange = fc.oneof(
  { weight: 4, arbitrary: jsonMutations.map((list) => (body: unknown) => mutate(body, list)) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }).map((value) => () => value) },
)

export interface Boundary {
  name: string
  method: string
  path: RegExp | string
  /** The session members the action may replace. */
  stores: string[]
  /** The action may reject (it "fails"); otherwise it must resolve whatever comes. */
  mayFail: boolean
  run(store: RootStore): Promise<unknown>
  /** A failure empties the members it stores, as the action defines, instead of keeping them. */
  emptiesOnFailure?: boolean
  /** Members that a failed action still writes, as it defines. */
  writtenOnFailure?: string[]
  /** The page-state members the action may replace. */
  pageStores?: string[]
  runs?: number
}

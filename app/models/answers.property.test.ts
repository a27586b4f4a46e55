/** @jest-environment node */
import * as fc from "fast-check"
import { getSnapshot, typecheck } from "mobx-state-tree"
import WebSocket from "ws"

import { DEMO, startSandbox, type Sandbox } from "../../sandbox"
import { startFaultProxy, type FaultProxy } from "../../test-utils/fault-proxy"
import { userSocketService } from "../backend/user-socket-service"
import { RootStoreModel, type RootStore } from "./root-store"

jest.mock("expo-secure-store", () => {
  const entries = new Map<string, string>()
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 0,
    getItemAsync: async (name: string) => entries.get(name) ?? null,
    setItemAsync: async (name: string, value: string) => void entries.set(name, value),
    deleteItemAsync: async (name: string) => void entries.delete(name),
  }
})

/*
 * Every action that stores an answer of the back end, given answers that the fault proxy
 * bends out of the real ones: members removed, nulls and values of the wrong type put in,
 * unknown members added, lists emptied or made very long, or any JSON at all. Whatever comes,
 * the action ends on its own path (resolves, or rejects where it may fail), the loader is
 * hidden, nothing outside the members it stores changes, and the tree still builds from its
 * own snapshot.
 */

const { demo } = DEMO.customers
let sandbox: Sandbox
let proxy: FaultProxy
let store: RootStore

beforeAll(async () => {
  globalThis.WebSocket = WebSocket as unknown as typeof globalThis.WebSocket
  sandbox = await startSandbox({ port: 0, memory: true })
  proxy = await startFaultProxy({ port: sandbox.port })
  process.env.API_URL = proxy.apiUrl
})
afterAll(async () => {
  await userSocketService.asyncDisconnect()
  await proxy.close()
  await sandbox.close()
})

/** A logged-in session with something in every member that the actions below replace. */
async function fullSession(): Promise<RootStore> {
  proxy.clear()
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

type Mutation = { at: number; kind: (typeof KINDS)[number]; value: unknown }
const KINDS = [
  "delete",
  "null",
  "text",
  "number",
  "boolean",
  "list",
  "record",
  "extra",
  "empty-list",
  "large-list",
] as const

/** Every place in a JSON value (a path of keys and indexes), the value itself first. */
function places(value: unknown, path: (string | number)[] = []): (string | number)[][] {
  const found = [path]
  if (Array.isArray(value))
    value.slice(0, 5).forEach((item, i) => found.push(...places(item, [...path, i])))
  else if (typeof value === "object" && value !== null)
    for (const [key, item] of Object.entries(value)) found.push(...places(item, [...path, key]))
  return found
}

function replaced(kind: Mutation["kind"], old: unknown, value: unknown): unknown {
  switch (kind) {
    case "null":
      return null
    case "text":
      return typeof value === "string" ? value : (JSON.stringify(value) ?? "")
    case "number":
      return typeof value === "number" ? value : -1.5
    case "boolean":
      return true
    case "list":
      return [value]
    case "record":
      return { value }
    case "extra":
      return typeof old === "object" && old !== null && !Array.isArray(old)
        ? { ...old, __proto__x: value, unexpected: value }
        : old
    case "empty-list":
      return Array.isArray(old) ? [] : old
    case "large-list":
      return Array.isArray(old) && old.length > 0 ? Array.from({ length: 1500 }, () => old[0]) : old
    default:
      return old
  }
}

/** The body with the mutations applied, each at one of its places. */
function mutate(body: unknown, mutations: Mutation[]): unknown {
  let result: unknown = structuredClone(body)
  for (const { at, kind, value } of mutations) {
    const all = places(result)
    const path = all[at % all.length]
    if (path.length === 0) {
      result = kind === "delete" ? {} : replaced(kind, result, value)
      continue
    }
    let parent = result as Record<string | number, unknown>
    for (const key of path.slice(0, -1)) parent = parent[key] as Record<string | number, unknown>
    const last = path[path.length - 1]
    if (kind === "delete") {
      if (Array.isArray(parent)) parent.splice(last as number, 1)
      else delete parent[last]
    } else parent[last] = replaced(kind, parent[last], value)
  }
  return result
}

const mutations = fc.array(
  fc.record({
    at: fc.nat(),
    kind: fc.constantFrom(...KINDS),
    value: fc.jsonValue({ maxDepth: 2 }),
  }),
  { minLength: 1, maxLength: 4 },
)

/** A bent real answer most of the time, sometimes any JSON at all. */
const answerChange = fc.oneof(
  { weight: 4, arbitrary: mutations.map((list) => (body: unknown) => mutate(body, list)) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }).map((value) => () => value) },
)

interface Boundary {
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
  /** The page-state members the action may replace. */
  pageStores?: string[]
  runs?: number
}

const BOUNDARIES: Boundary[] = [
  {
    name: "linked providers",
    method: "GET",
    path: "/serviceProviders",
    stores: ["serviceProviders"],
    mayFail: true,
    run: (s) => s.customerSession.getAllServiceProviders(s),
  },
  {
    name: "public providers",
    method: "GET",
    path: "/ServiceProviders/public",
    stores: ["publicServiceProviders"],
    mayFail: false,
    run: (s) => s.customerSession.loadPublicProviders(s),
  },
  {
    name: "providers with a balance",
    method: "GET",
    path: "/ServiceProviders/gotBalance",
    stores: ["serviceProvidersWithBalance"],
    mayFail: true,
    emptiesOnFailure: true,
    run: (s) => s.customerSession.loadProvidersWithBalance(s),
  },
  {
    name: "payment tags",
    method: "GET",
    path: /\/tags\/?$/,
    stores: ["tags"],
    mayFail: false,
    run: (s) =>
      s.customerSession.getTags(s.customerSession.getToken, s.customerSession.getUserId, s.client),
  },
  {
    name: "balance and tickets",
    method: "GET",
    path: "/balance",
    stores: ["balance", "ticketList"],
    mayFail: false,
    run: (s) => s.customerSession.loadBalanceAndTicketList(s),
  },
  {
    name: "saved cards",
    method: "GET",
    path: "/paymentMethods",
    stores: ["paymentMethods"],
    mayFail: true,
    run: (s) => s.customerSession.updatedPaymentMethods(s),
  },
  {
    name: "seller check-in",
    method: "GET",
    path: `/checkIn/${DEMO.sellerKeys.auroraHall}`,
    stores: ["user", "paymentMethods"],
    mayFail: true,
    run: (s) => s.customerSession.getSellerByQrCode(DEMO.sellerKeys.auroraHall, s),
  },
  {
    name: "billing address",
    method: "GET",
    path: /\/billingAddress\/0$/,
    stores: ["billing"],
    mayFail: true,
    run: (s) =>
      s.customerSession.getBillingAddress(
        s.customerSession.getToken,
        s.customerSession.getUserId,
        0,
        s.client,
      ),
  },
  {
    name: "receipt history",
    method: "GET",
    path: "/history/100/",
    stores: ["receiptHistory"],
    mayFail: true,
    run: (s) => s.customerSession.getHistory(s, DEMO.providers.aurora, 100),
  },
  {
    name: "customer record after an update",
    method: "GET",
    path: new RegExp(`/Customers/${demo.uuid}$`),
    stores: ["user"],
    mayFail: true,
    // The same valid fields every time: the stored record may already be a bent one.
    run: (s) =>
      s.customerSession.updateCustomerInformation(
        {
          firstName: "Dana",
          lastName: "Demo",
          phone: "+358401234567",
          shopPassword: demo.shopPassword,
          email: demo.email,
        },
        s.customerSession.getToken,
        s.customerSession.getUserId,
        s.client,
      ),
  },
  {
    name: "seller products",
    method: "GET",
    path: /\/Sellers\/[^/]+\/products$/,
    stores: ["serviceProviders"],
    mayFail: false,
    run: (s) => s.customerSession.getActiveSeller!.loadProductList(s),
  },
  {
    name: "identification QR code",
    method: "GET",
    path: `/qrcode/${DEMO.providers.aurora}`,
    stores: [],
    pageStores: ["serviceProviderQR"],
    mayFail: true,
    run: (s) =>
      s.customerSession.getQrCode(
        s.customerSession.getToken,
        s.customerSession.getUserId,
        DEMO.providers.aurora,
        s.client,
      ),
  },
  {
    name: "login",
    method: "POST",
    path: "/Customers/login",
    stores: ["*"],
    mayFail: true,
    run: (s) => s.customerSession.login(demo.email, demo.password, s),
    runs: 25,
  },
]

function without(snapshot: Record<string, unknown>, members: string[]): Record<string, unknown> {
  const rest = { ...snapshot }
  for (const member of members) delete rest[member]
  return rest
}

describe.each(BOUNDARIES)("answers to $name", (boundary) => {
  test("normalise or fail on their path, never crash, keep the rest of the session", async () => {
    store = await fullSession()
    // Each request of the action is answered by a bent copy of the back end's real answer.
    let change: (body: unknown) => unknown = (body) => body
    let applied = 0
    proxy.add({
      method: boundary.method,
      path: boundary.path,
      fault: {
        kind: "modify-answer",
        body: (body, status) => {
          applied += 1
          return status === 200 ? change(body) : body
        },
      },
    })

    await fc.assert(
      fc.asyncProperty(answerChange, async (bend) => {
        change = bend
        const session = store.customerSession
        const before = getSnapshot(session) as unknown as Record<string, unknown>
        const pageBefore = getSnapshot(store.client.pageSate) as unknown as Record<string, unknown>
        let failed = false
        try {
          await boundary.run(store)
        } catch {
          failed = true
        }
        const after = getSnapshot(session) as unknown as Record<string, unknown>
        const snapshot = getSnapshot(store)

        expect(store.client.isLoading).toBe(false)
        if (!boundary.mayFail) expect(failed).toBe(false)
        // The tree is still one that builds from its own stored form (no NaN, no wrong types).
        const stored = JSON.parse(JSON.stringify(snapshot))
        expect(stored).toEqual(snapshot)
        expect(() => typecheck(RootStoreModel, stored)).not.toThrow()
        if (boundary.stores[0] === "*") {
          if (failed) expect(after).toEqual(before)
          return
        }
        expect(without(after, boundary.stores)).toEqual(without(before, boundary.stores))
        if (failed && boundary.emptiesOnFailure) {
          for (const member of boundary.stores) expect(after[member]).toEqual([])
        } else if (failed) expect(after).toEqual(before)
        const pageAfter = getSnapshot(store.client.pageSate) as unknown as Record<string, unknown>
        expect(without(pageAfter, boundary.pageStores ?? [])).toEqual(
          without(pageBefore, boundary.pageStores ?? []),
        )
        store.client.removeAllNotifications()
      }),
      { numRuns: boundary.runs ?? 40 },
    )
    expect(applied).toBeGreaterThan(0)
    proxy.clear()
  }, 60000)
})

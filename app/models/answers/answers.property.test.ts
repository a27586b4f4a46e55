/** @jest-environment node */
import * as fc from "fast-check"
import { getSnapshot, typecheck } from "mobx-state-tree"

import { answerChange, fullSession, type Boundary } from "@test-utils/answer-boundaries"
import { setUpSandbox } from "@test-utils/back-end"
import { DEMO } from "../../../sandbox"
import { ACCOUNT_ANSWERS } from "@test-utils/answer-cases-account"
import { PROVIDER_ANSWERS } from "@test-utils/answer-cases-providers"
import { WALLET_ANSWERS } from "@test-utils/answer-cases-wallet"
import { RootStoreModel, type RootStore } from "@/models/root-store"

const sandbox = setUpSandbox({ faults: true })
beforeAll(() => {
  // Enough money for every money payment of the cases.
  sandbox.topUp(DEMO.customers.demo.email, DEMO.providers.aurora, 1000)
})

/*
 * Every action that stores an answer of the back end, given answers that the fault proxy
 * bends out of the real ones: members removed, nulls and values of the wrong type put in,
 * unknown members added, lists emptied or made very long, or any JSON at all. Whatever comes,
 * the action ends on its own path (resolves, or rejects where it may fail), the loader is
 * hidden, nothing outside the members it stores changes, and the tree still builds from its
 * own snapshot.
 */

let store: RootStore

const BOUNDARIES: Boundary[] = [...PROVIDER_ANSWERS, ...WALLET_ANSWERS, ...ACCOUNT_ANSWERS]

function without(snapshot: Record<string, unknown>, members: string[]): Record<string, unknown> {
  const rest = { ...snapshot }
  for (const member of members) delete rest[member]
  return rest
}

describe.each(BOUNDARIES)("answers to $name", (boundary) => {
  test("normalise or fail on their path, never crash, keep the rest of the session", async () => {
    store = await fullSession(sandbox)
    // Each request of the action is answered by a bent copy of the back end's real answer.
    let change: (body: unknown) => unknown = (body) => body
    let applied = 0
    sandbox.proxy.add({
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
        } else if (failed) {
          const written = boundary.writtenOnFailure ?? []
          expect(without(after, written)).toEqual(without(before, written))
        }
        const pageAfter = getSnapshot(store.client.pageSate) as unknown as Record<string, unknown>
        expect(without(pageAfter, boundary.pageStores ?? [])).toEqual(
          without(pageBefore, boundary.pageStores ?? []),
        )
        store.client.removeAllNotifications()
      }),
      { numRuns: boundary.runs ?? 40 },
    )
    expect(applied).toBeGreaterThan(0)
    sandbox.proxy.clear()
  }, 60000)
})

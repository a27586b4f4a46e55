/** @jest-environment node */
import {
  FRICTIONLESS,
  demo,
  proxy,
  requestsTo,
  sandbox,
  shopWith,
} from "@test-utils/payment-faults"
import AsyncStorage from "@react-native-async-storage/async-storage"

import { ROOT_STATE_STORAGE_KEY, setupRootStore } from "@/core/setup-root-store"
import { encryptedStorage } from "@/platform/encrypted-storage/encrypted-storage"

jest.mock("expo-secure-store", () =>
  jest.requireActual("@test-utils/memory-secure-store").memorySecureStore(),
)

const until = async (done: () => boolean) => {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 10))
}

const receiptCount = (kind: string) =>
  (
    sandbox.db
      .prepare("SELECT COUNT(*) AS n FROM receipts WHERE customer_uuid = ? AND kind = ?")
      .get(demo.uuid, kind) as { n: number }
  ).n

// Each test starts from a device that stored nothing.
beforeEach(() => AsyncStorage.clear())

describe("a restart while a charging request is under way", () => {
  test.each([
    ["money", undefined, "/buyProducts/", "money"],
    ["card", FRICTIONLESS, "/proceedPayment", "card"],
  ] as const)(
    "%s: the restarted app keeps the payment unresolved and shows its receipt at the next PAY, charging nothing",
    async (_name, card, path, kind) => {
      const before = await shopWith(card, await setupRootStore())
      const charges = receiptCount(kind)
      proxy.add({ method: "POST", path, times: 1, fault: { kind: "delay-answer", ms: 500 } })
      const paying = card ? before.payByCard() : before.payByMoney()
      await until(() => requestsTo(path) === 1)
      // The tab is reloaded now: the next start finds the tree as it was last stored.
      await encryptedStorage.getItem(ROOT_STATE_STORAGE_KEY)
      const restarted = await setupRootStore()
      await paying.catch(() => undefined)
      expect(receiptCount(kind)).toBe(charges + 1)

      const unresolved = restarted.client.pageSate.unresolvedPayments
      expect(unresolved.map((payment) => payment.kind)).toEqual([kind])
      const after = await shopWith(card, restarted)
      expect(await after.settleBeforePaying()).toEqual({ outcome: "found", kind })
      expect(requestsTo(path)).toBe(1)
      expect(restarted.client.pageSate.getReceipt.getId).toBe(
        before.store.client.pageSate.getReceipt.getId,
      )
      expect(unresolved).toHaveLength(0)

      // Confirmed again, knowing that, the new purchase is charged once.
      await (card ? after.payByCard() : after.payByMoney())
      expect(receiptCount(kind)).toBe(charges + 2)
    },
  )
})

/** @jest-environment node */
import { receiptCount } from "@test-utils/arrangers"
import { setUpSandbox } from "@test-utils/back-end"
import { demo } from "@test-utils/customer"
import { requestsTo } from "@test-utils/fault-proxy"
import { CHALLENGE, FRICTIONLESS, shopWith } from "@test-utils/shop"
import AsyncStorage from "@react-native-async-storage/async-storage"

import { ROOT_STATE_STORAGE_KEY, setupRootStore } from "@/core/setup-root-store"
import { encryptedStorage } from "@/platform/encrypted-storage/encrypted-storage"
import { setChallengePresenter } from "@/platform/three-d-secure/three-d-secure"

/**
 * Polls every 10 ms and has no limit of its own: a condition that never comes true ends in the
 * test's timeout.
 */
const until = async (done: () => boolean) => {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 10))
}

const sandbox = setUpSandbox({ life: "test", faults: true, confirmChallenges: true })
/**
 * Tests compare this count with the one they took before paying, so receipts that already exist do
 * not matter.
 */
const chargesOf = (kind: "money" | "card") => receiptCount(sandbox, demo.uuid, kind)

// Each test starts from a device that stored nothing.
beforeEach(() => AsyncStorage.clear())

describe("a restart while a charging request is under way", () => {
  test.each([
    ["money", undefined, "/buyProducts/", "money"],
    ["card", FRICTIONLESS, "/proceedPayment", "card"],
  ] as const)(
    "%s: the restarted app keeps the payment unresolved and shows its receipt at the next PAY, charging nothing",
    async (_name, card, path, kind) => {
      const before = await shopWith(sandbox, { number: card }, await setupRootStore())
      const charges = chargesOf(kind)
      // The charge goes through while its answer is held back for 500 ms, which leaves time to
      // restart in between. Only one request is delayed, so the second purchase at the end gets
      // its answer normally.
      sandbox.proxy.add({
        method: "POST",
        path,
        times: 1,
        fault: { kind: "delay-answer", ms: 500 },
      })
      // Not awaited: the restart has to happen while this promise is still pending.
      const paying = card ? before.payByCard() : before.payByMoney()
      await until(() => requestsTo(sandbox.proxy, path) === 1)
      // The tab is reloaded now: the next start finds the tree as it was last stored.
      await encryptedStorage.getItem(ROOT_STATE_STORAGE_KEY)
      const restarted = await setupRootStore()
      // Lets the first store's payment end before charges are counted. Whether it resolves or
      // rejects is not the point here, so a rejection is swallowed.
      await paying.catch(() => undefined)
      expect(chargesOf(kind)).toBe(charges + 1)

      // The same reference is checked again after settling, when the list has to be empty.
      const unresolved = restarted.client.pageSate.unresolvedPayments
      expect(unresolved.map((payment) => payment.kind)).toEqual([kind])
      // A charge that may have gone is never reported as nothing charged.
      expect(restarted.client.pageSate.takeInterruptedPayment()).toBe(false)
      const after = await shopWith(sandbox, { number: card }, restarted)
      expect(await after.settleBeforePaying()).toEqual({ outcome: "found", kind })
      // Still the one request from before the restart: the receipt came from the history, not from
      // sending the charge again.
      expect(requestsTo(sandbox.proxy, path)).toBe(1)
      expect(restarted.client.pageSate.getReceipt.getId).toBe(
        before.store.client.pageSate.getReceipt.getId,
      )
      expect(unresolved).toHaveLength(0)

      // Confirmed again, knowing that, the new purchase is charged once.
      await (card ? after.payByCard() : after.payByMoney())
      // One charge from the payment that was cut off and one from this purchase.
      expect(chargesOf(kind)).toBe(charges + 2)
    },
  )
})

describe("a restart during the card's challenge", () => {
  test("the restarted app knows, once, that the payment was cut off before its charge", async () => {
    const before = await shopWith(sandbox, { number: CHALLENGE }, await setupRootStore())
    const charges = chargesOf("card")
    let challenged = false
    // The customer is still on the issuer's page when the tab is reloaded.
    setChallengePresenter(() => {
      // This promise never settles, which keeps the payment waiting at the challenge for the rest
      // of the test.
      challenged = true
      return new Promise(() => undefined)
    })
    // Awaiting this would hang, since the challenge it waits for never ends.
    void before.payByCard()
    await until(() => challenged)
    await encryptedStorage.getItem(ROOT_STATE_STORAGE_KEY)
    const restarted = await setupRootStore()

    const page = restarted.client.pageSate
    // The charging request was not sent yet, so there is nothing to look up in the history, and
    // the cut-off is reported as an interrupted payment instead.
    expect(page.unresolvedPayments).toHaveLength(0)
    expect(page.takeInterruptedPayment()).toBe(true)
    // The first call used the mark up, so the customer is told once.
    expect(page.takeInterruptedPayment()).toBe(false)
    expect(chargesOf("card")).toBe(charges)
    expect(requestsTo(sandbox.proxy, "/proceedPayment")).toBe(0)
  })
})

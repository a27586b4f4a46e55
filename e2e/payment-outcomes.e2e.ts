/*
 * Two journeys pay through a proxy that spoils chosen requests or answers, then compare what the
 * page says with what the sandbox's database holds. In the first the charge goes through but its
 * answer is lost, so the doubt has to be settled from the history and not by a second charge. In
 * the second the charge never arrives, so the page has to report a failure and not pass off an
 * earlier, similar receipt as the new one. Receipt counts, the balance and the proxy's record of
 * requests tell these cases apart.
 */
import assert from "node:assert/strict"

import { DEMO } from "../sandbox"
import type { FaultProxy } from "../test-utils/fault-proxy"
import { throughFaultProxy } from "./support/fault-journey"
import { assertBadgeContrast } from "./support/contrast"
import { journey, type Journey } from "./support/journey"
import { payOneLunch, receiptCount as countReceipts } from "./support/purchase"

const { demo } = DEMO.customers
const { salad } = DEMO.products

const receiptCount = (j: Journey, kind: string) => countReceipts(j, demo.uuid, kind)

/**
 * Read in whole cents, so sums compare exactly. The customer needs a balance row for this
 * provider: without one the property read throws instead of giving zero.
 */
const balanceCents = ({ sandbox }: Journey) =>
  (
    sandbox.db
      .prepare(
        "SELECT amount_cents FROM balances WHERE customer_uuid = ? AND service_provider_id = ?",
      )
      .get(demo.uuid, DEMO.providers.aurora) as { amount_cents: number }
  ).amount_cents

/**
 * The query is cut off before comparing, so a path followed by "?" and parameters still counts,
 * and so does one with a prefix in front.
 */
const requestsTo = (proxy: FaultProxy, path: string) =>
  proxy.hits().filter((hit) => hit.url.split("?")[0].endsWith(path)).length

/**
 * Starts with a full page load from the proxy's address, which also makes it the way back to a
 * fresh list after a receipt or an unsettled payment.
 */
async function openLunchList({ page, byTestId }: Journey, proxy: FaultProxy) {
  await page.goto(`${proxy.url}/home`)
  await byTestId("active-seller-button").click()
  await page.waitForURL(/\/shop/)
  await byTestId("lunch-list-items").waitFor()
}

/** The purchase's answer cut off after its status (a browser does not resend that), and the history out of reach once after it. */
function loseMoneyAnswer(proxy: FaultProxy) {
  // Both faults work once. The skip lets one history request through after the rule is added, so
  // the failure falls on the second, the one that would have cleared up the lost answer.
  proxy.add({ method: "POST", path: "/buyProducts/", times: 1, fault: { kind: "cut-answer" } })
  proxy.add({
    method: "GET",
    path: /\/history\//,
    skip: 1,
    times: 1,
    fault: { kind: "fail", status: 503 },
  })
}

journey(
  "payment-outcomes-money",
  'against a back end that ignores Idempotency-Key, a money answer is lost: one charge, "Payment not confirmed"; the next PAY shows that receipt and sends nothing; "Check again" shows the next one',
  async (j) => {
    const { shown, byTestId, snap } = j
    await throughFaultProxy(j, demo, async (proxy) => {
      await openLunchList(j, proxy)
      loseMoneyAnswer(proxy)
      await payOneLunch(j, "payment-tab-money", "footer-cash-pay")
      await byTestId("outcome-unknown-item").waitFor()
      await shown("Payment not confirmed").waitFor()
      // The checks for absence wait until the loader is gone, so that they look at the settled
      // page.
      await byTestId("loader").waitFor({ state: "detached" })
      assert.equal(await shown(/try again/i).count(), 0)
      await snap("payment-outcome-money-unknown")
      await assertBadgeContrast(j.page, byTestId("orvana-button-gradient"), "payment not confirmed")
      assert.equal(requestsTo(proxy, "/buyProducts/"), 1)
      assert.equal(receiptCount(j, "money"), 1)
      // The money has left although the page cannot confirm it: 2500 less 520 is 1980 cents, the
      // 19.80 that the earlier receipt shows further down.
      assert.equal(balanceCents(j), 2500 - 520)

      // What a person does next: back to the list, the same lunch, PAY once more. The app
      // asks the history first: the earlier purchase went through, and that is what it shows.
      await byTestId("error-back").click()
      await byTestId("lunch-list-items").waitFor()
      await byTestId(`product-${DEMO.products.lunch}-increment`).click()
      await byTestId("payment-tab-money").click()
      await byTestId("footer-cash-pay").click()
      await byTestId("receipt-item").waitFor()
      await shown(/Your earlier payment went through/).waitFor()
      await byTestId("receipt-balance")
        .getByText(/19\.80/)
        .waitFor()
      await snap("payment-outcome-money-earlier-found")
      assert.equal(await byTestId("confirm-payment-accept").count(), 0)
      // Still the single request of the first attempt, so pressing PAY again charged nothing.
      assert.equal(requestsTo(proxy, "/buyProducts/"), 1)
      assert.equal(receiptCount(j, "money"), 1)

      // Once more, and this time "Check again" on the page settles it.
      await openLunchList(j, proxy)
      // The earlier faults were limited to one use, so the second purchase needs its own.
      loseMoneyAnswer(proxy)
      await payOneLunch(j, "payment-tab-money", "footer-cash-pay")
      await byTestId("outcome-unknown-item").waitFor()
      await byTestId("loader").waitFor({ state: "detached" })
      await byTestId("outcome-unknown-check").click()
      await byTestId("receipt-item").waitFor()
      await byTestId("receipt-balance")
        .getByText(/14\.60/)
        .waitFor()
      await snap("payment-outcome-money-checked")
      assert.equal(receiptCount(j, "money"), 2)
      // Two lunches are paid by now: 2500 less 1040 is 1460 cents, which agrees with the 14.60 on
      // the receipt.
      assert.equal(balanceCents(j), 2500 - 2 * 520)
      assert.deepEqual(j.pageErrors, [])
    })
  },
  { ignoreIdempotencyKey: true },
)

journey(
  "payment-outcomes-card",
  "a salad bar paid by card, then the same again whose start has no order id and whose charge never reaches the back end: the normal failure, never the first payment's receipt; paid again, charged once",
  async (j) => {
    const { shown, byTestId, snap } = j
    const cardTab = `payment-tab-card-${DEMO.cards.demoDefault}`
    const cardPay = `footer-card-${DEMO.cards.demoDefault}-pay`
    // Expects the lunch list to be open. Each call buys the same salad with the same card, which
    // is what makes the payments look alike apart from their transaction.
    const paySalad = async () => {
      await byTestId(`product-${salad}-increment`).click()
      await byTestId(cardTab).click()
      await byTestId(cardPay).click()
      await byTestId("confirm-payment-accept").waitFor()
      await byTestId("alert-input-pin").fill(demo.cardPin)
      await byTestId("confirm-payment-accept").click()
    }
    await throughFaultProxy(j, demo, async (proxy) => {
      await openLunchList(j, proxy)
      await paySalad()
      await byTestId("receipt-item").waitFor()
      // The transaction text identifies the first payment: it must not turn up after the failed
      // one and must differ from that of the last one.
      const first = await byTestId("receipt-transaction").innerText()
      assert.equal(receiptCount(j, "card"), 1)

      await openLunchList(j, proxy)
      // With a null order id, the start's answer gives the app nothing to tell this charge from
      // the earlier salad.
      proxy.add({
        method: "POST",
        path: "/initCardPayment",
        times: 1,
        fault: { kind: "modify-answer", body: (body) => ({ ...(body as object), orderId: null }) },
      })
      // Every copy of the charge is dropped, the browser's own resend too.
      const lost = proxy.add({
        method: "POST",
        path: "/proceedPayment",
        fault: { kind: "drop-request" },
      })
      await paySalad()
      await byTestId("error-item").waitFor()
      await byTestId("loader").waitFor({ state: "detached" })
      await shown("Unexpected error occurred. Try again later").waitFor()
      await snap("payment-outcome-card-look-alike")
      assert.equal(await byTestId("receipt-item").count(), 0)
      assert.equal(await shown(first).count(), 0)
      // This fault has no limit on its uses, so it has to be taken away by hand before the next
      // payment can reach the back end.
      lost.remove()
      assert.equal(receiptCount(j, "card"), 1)

      // Back on the list, paid again: a new order, charged once.
      await byTestId("error-back").click()
      await byTestId("lunch-list-items").waitFor()
      await paySalad()
      await byTestId("receipt-item").waitFor()
      assert.notEqual(await byTestId("receipt-transaction").innerText(), first)
      await snap("payment-outcome-card-paid-again")
      // Two receipts for three attempts: the dropped charge left none.
      assert.equal(receiptCount(j, "card"), 2)
      assert.deepEqual(j.pageErrors, [])
    })
  },
)

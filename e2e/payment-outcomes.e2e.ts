import assert from "node:assert/strict"

import { DEMO } from "../sandbox"
import type { FaultProxy } from "../test-utils/fault-proxy"
import { throughFaultProxy } from "./support/fault-journey"
import { assertBadgeContrast } from "./support/contrast"
import { journey, type Journey } from "./support/journey"
import { payOneLunch, receiptCount as countReceipts } from "./support/purchase"

const { demo } = DEMO.customers

const receiptCount = (j: Journey, kind: string) => countReceipts(j, demo.uuid, kind)

const balanceCents = ({ sandbox }: Journey) =>
  (
    sandbox.db
      .prepare(
        "SELECT amount_cents FROM balances WHERE customer_uuid = ? AND service_provider_id = ?",
      )
      .get(demo.uuid, DEMO.providers.aurora) as { amount_cents: number }
  ).amount_cents

async function openLunchList({ page, byTestId }: Journey, proxy: FaultProxy) {
  await page.goto(`${proxy.url}/home`)
  await byTestId("active-seller-button").click()
  await page.waitForURL(/\/shop/)
  await byTestId("lunch-list-items").waitFor()
}

journey(
  "payment-outcomes-money",
  "the connection drops on every answer of a money payment: the app says the outcome is unknown; back on the list the customer pays the same lunch again and gets the first receipt, charged once",
  async (j) => {
    const { shown, byTestId, snap } = j
    await throughFaultProxy(j, demo, async (proxy) => {
      await openLunchList(j, proxy)

      // Every answer of the purchase is lost: the charge and the app's keyed repeat of it.
      const lost = proxy.add({
        method: "POST",
        path: "/buyProducts/",
        fault: { kind: "drop-answer" },
      })
      await payOneLunch(j, "payment-tab-money", "footer-cash-pay")
      await byTestId("outcome-unknown-item").waitFor()
      await shown("Payment not confirmed").waitFor()
      await byTestId("loader").waitFor({ state: "detached" })
      assert.equal(await shown(/try again/i).count(), 0)
      await snap("payment-outcome-money-unknown")
      await assertBadgeContrast(j.page, byTestId("orvana-button-gradient"), "payment not confirmed")
      lost.remove()
      assert.equal(receiptCount(j, "money"), 1)
      assert.equal(balanceCents(j), 2500 - 520)

      // What a person does next: back to the list, the same lunch, PAY once more.
      await byTestId("error-back").click()
      await byTestId("lunch-list-items").waitFor()
      await payOneLunch(j, "payment-tab-money", "footer-cash-pay")
      await byTestId("receipt-item").waitFor()
      await byTestId("receipt-balance")
        .getByText(/19\.80/)
        .waitFor()
      await snap("payment-outcome-money-retried")
      assert.equal(receiptCount(j, "money"), 1)
      assert.equal(balanceCents(j), 2500 - 520)
      assert.deepEqual(j.pageErrors, [])
    })
  },
)

journey(
  "payment-outcomes-card",
  "the connection drops on the card's charging answer: the app finds the receipt; when the history is out of reach too, the unknown-outcome page leads to the receipt archive, which shows the one charge",
  async (j) => {
    const { shown, byTestId, snap } = j
    const cardTab = `payment-tab-card-${DEMO.cards.demoDefault}`
    const cardPay = `footer-card-${DEMO.cards.demoDefault}-pay`
    await throughFaultProxy(j, demo, async (proxy) => {
      // The charge is made, its answer lost: the order's receipt comes from the history.
      await openLunchList(j, proxy)
      proxy.add({
        method: "POST",
        path: "/proceedPayment",
        times: 1,
        fault: { kind: "drop-answer" },
      })
      await payOneLunch(j, cardTab, cardPay, demo.cardPin)
      await byTestId("receipt-item").waitFor()
      await byTestId("loader").waitFor({ state: "detached" })
      await snap("payment-outcome-card-found")
      assert.equal(receiptCount(j, "card"), 1)

      // The charge is made and the history cannot be read either: the outcome is unknown.
      await openLunchList(j, proxy)
      proxy.add({
        method: "POST",
        path: "/proceedPayment",
        times: 1,
        fault: { kind: "drop-answer" },
      })
      const history = proxy.add({
        method: "GET",
        path: /\/history\//,
        fault: { kind: "drop-answer" },
      })
      await payOneLunch(j, cardTab, cardPay, demo.cardPin)
      await byTestId("outcome-unknown-item").waitFor()
      await byTestId("loader").waitFor({ state: "detached" })
      await byTestId("error-transaction").waitFor()
      assert.equal(await shown(/try again/i).count(), 0)
      await snap("payment-outcome-card-unknown")
      history.remove()
      assert.equal(receiptCount(j, "card"), 2)

      // What a person does next: the receipt archive, which shows the charge.
      await byTestId("outcome-unknown-receipts").click()
      // The archive opens on the provider that was being paid.
      await shown("Receipt archive").waitFor()
      await byTestId("history-row-1").waitFor()
      assert.equal(await byTestId("history-row-2").count(), 0)
      await snap("payment-outcome-card-archive")
      assert.equal(receiptCount(j, "card"), 2)
      assert.deepEqual(j.pageErrors, [])
    })
  },
)

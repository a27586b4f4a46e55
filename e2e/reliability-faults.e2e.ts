import assert from "node:assert/strict"

import { DEMO } from "../sandbox"
import { throughFaultProxy } from "./support/fault-journey"
import { journey, type Journey } from "./support/journey"
import { payOneLunch, receiptCount as countReceipts } from "./support/purchase"
import { waitUntil } from "./support/wait"

const { demo } = DEMO.customers

const receiptCount = (j: Journey, kind: string) => countReceipts(j, demo.uuid, kind)

/** From the home screen: one lunch in the cart, the payment tab chosen, its pay button pressed. */
async function startPaying(j: Journey, tab: string, pay: string, pin?: string) {
  await j.byTestId("active-seller-button").click()
  await j.page.waitForURL(/\/shop/)
  await payOneLunch(j, tab, pay, pin)
}

journey(
  "reliability-faults",
  "through a fault proxy: a cut-off money answer and a lost card answer end on their one receipt, a failed card step on its page, a dropped socket comes back, with the loader gone and the app usable",
  async (j) => {
    const { page, sandbox, shown, byTestId, snap } = j
    await throughFaultProxy(j, demo, async (proxy) => {
      // Money: the sandbox takes the money, the answer is cut off on its way. The app sends
      // nothing again: it finds the purchase's receipt in the history.
      proxy.add({ method: "POST", path: "/buyProducts/", times: 1, fault: { kind: "cut-answer" } })
      await startPaying(j, "payment-tab-money", "footer-cash-pay")
      await byTestId("receipt-item").waitFor()
      await byTestId("loader").waitFor({ state: "detached" })
      await snap("reliability-money-answer-cut")
      assert.equal(receiptCount(j, "money"), 1)
      assert.equal(proxy.hits().filter((hit) => hit.url.includes("/buyProducts/")).length, 1)
      await byTestId("receipt-close").click()
      await page.waitForURL(/\/home/)

      // Card: the charge step is refused; the error page, then home and a good payment.
      proxy.add({ path: "/proceedPayment", times: 1, fault: { kind: "fail", status: 500 } })
      await startPaying(
        j,
        `payment-tab-card-${DEMO.cards.demoDefault}`,
        `footer-card-${DEMO.cards.demoDefault}-pay`,
        demo.cardPin,
      )
      await page.waitForURL(/error/i)
      await shown("Unexpected error occurred. Try again later").waitFor()
      await byTestId("loader").waitFor({ state: "detached" })
      await snap("reliability-card-step-refused")
      assert.equal(receiptCount(j, "card"), 0)

      // Card: the charge is made, its answer lost. The app finds the order's receipt in the
      // history; the card was charged once.
      await page.goto(`${proxy.url}/home`)
      await byTestId("provider-carousel").waitFor()
      proxy.add({ path: "/proceedPayment", times: 1, fault: { kind: "drop-answer" } })
      await startPaying(
        j,
        `payment-tab-card-${DEMO.cards.demoDefault}`,
        `footer-card-${DEMO.cards.demoDefault}-pay`,
        demo.cardPin,
      )
      await byTestId("receipt-item").waitFor()
      await byTestId("loader").waitFor({ state: "detached" })
      assert.equal(receiptCount(j, "card"), 1)

      // The socket drops; the app goes on, and the next start opens one socket again that
      // brings the till's mark.
      await waitUntil(() => sandbox.socketCount(demo.email) === 1, "the socket")
      proxy.cutSockets()
      await waitUntil(() => sandbox.socketCount(demo.email) === 0, "the socket to drop")
      await page.goto(`${proxy.url}/home`)
      await byTestId("provider-carousel").waitFor()
      await waitUntil(() => sandbox.socketCount(demo.email) === 1, "a socket again")
      const [sale] = sandbox.recentSales(DEMO.sellers.auroraHall)
      assert.equal(sandbox.markReceipt(sale.id).delivered, 1)
      await shown(
        new RegExp(`The Receipt with.*${sale.receiptnr}.*has been marked as seen`),
      ).waitFor()
      assert.deepEqual(j.pageErrors, [])
    })
  },
)

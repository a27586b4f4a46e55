/*
 * Reloads the page at three moments of a card payment: with the confirmation open, with the charge
 * on its way and on the challenge page. What the screen says is held against the number of card
 * receipts the sandbox has for the customer. The first journey runs through a fault proxy, which
 * holds the charge's answer back and keeps a list of the requests it saw; the second opens the app
 * without that proxy.
 */
import assert from "node:assert/strict"

import { DEMO } from "../sandbox"
import { throughFaultProxy } from "./support/fault-journey"
import { journey } from "./support/journey"
import { payOneLunch, receiptCount } from "./support/purchase"
import { waitUntil } from "./support/wait"

const { demo } = DEMO.customers
const cardTab = `payment-tab-card-${DEMO.cards.demoDefault}`
const cardPay = `footer-card-${DEMO.cards.demoDefault}-pay`

journey(
  "restart-during-payment",
  "a reload with the confirmation open comes back to the list with it closed; a reload while the card is being charged keeps the payment, and the next PAY shows its receipt instead of charging again",
  async (j) => {
    const { page, shown, byTestId, snap } = j
    await throughFaultProxy(j, demo, async (proxy) => {
      await byTestId("active-seller-button").click()
      await byTestId("lunch-list-items").waitFor()

      // The confirmation is open when the tab reloads.
      await byTestId(`product-${DEMO.products.lunch}-increment`).click()
      await byTestId(cardTab).click()
      await byTestId(cardPay).click()
      await byTestId("confirm-payment-accept").waitFor()
      await page.reload()
      await byTestId("lunch-list-items").waitFor()
      await byTestId("loader").waitFor({ state: "detached" })
      // Counting does not wait for anything, so the list must be back and the loader gone first.
      // Otherwise zero could come from a page that has not drawn its dialog yet.
      assert.equal(await byTestId("confirm-payment-accept").count(), 0)
      assert.equal(await shown(/will be charged/).count(), 0)
      await snap("restart-dialog-closed")

      // The charge is under way when the tab reloads; the back end charges all the same.
      proxy.add({
        method: "POST",
        path: "/proceedPayment",
        times: 1,
        fault: { kind: "delay-answer", ms: 1500 },
      })
      await payOneLunch(j, cardTab, cardPay, demo.cardPin)
      // The reload has to fall between the charge's arrival at the proxy and its answer, which is
      // held back for 1500 ms. Reloading sooner could leave no charge to find again.
      await waitUntil(
        () => proxy.hits().some((hit) => hit.url.endsWith("/proceedPayment")),
        "the charge to be sent",
      )
      await page.reload()
      await byTestId("lunch-list-items").waitFor()
      // The page that sent the charge is gone, so the sandbox's own count is polled. Exactly 1
      // also shows that the reload with the confirmation open charged nothing.
      await waitUntil(() => receiptCount(j, demo.uuid, "card") === 1, "the charge")

      // The customer pays the same lunch again: the app shows the first payment's receipt.
      await byTestId(`product-${DEMO.products.lunch}-increment`).click()
      await byTestId(cardTab).click()
      await byTestId(cardPay).click()
      await byTestId("receipt-item").waitFor()
      await shown(/Your earlier payment went through/).waitFor()
      await snap("restart-earlier-payment-found")
      assert.equal(await byTestId("confirm-payment-accept").count(), 0)
      assert.equal(receiptCount(j, demo.uuid, "card"), 1)
      // The proxy's list still holds the first payment's request, so 1 means that the second press
      // of PAY sent no charge.
      assert.equal(proxy.hits().filter((hit) => hit.url.endsWith("/proceedPayment")).length, 1)
    })
  },
)

journey(
  "restart-during-challenge",
  "a reload on the card issuer's challenge page says that the payment was not completed and nothing was charged",
  async (j) => {
    const { page, open, logIn, shown, byTestId, snap } = j
    await open()
    await logIn(demo.email, demo.password)
    await byTestId("active-seller-button").click()
    await byTestId("lunch-list-items").waitFor()
    // Taken before the payment starts, so the check after the reload compares with what was there
    // and needs no fixed number.
    const charges = receiptCount(j, demo.uuid, "card")
    await payOneLunch(
      j,
      `payment-tab-card-${DEMO.cards.demoChallenge}`,
      `footer-card-${DEMO.cards.demoChallenge}-pay`,
    )
    await byTestId("three-d-secure-challenge").waitFor()
    await page.reload()
    await byTestId("lunch-list-items").waitFor()
    await shown("The payment was not completed. Nothing was charged.").waitFor()
    await snap("restart-challenge-not-charged")
    assert.equal(receiptCount(j, demo.uuid, "card"), charges)

    // Told once: the next visit of the list says nothing of it.
    await page.reload()
    // The list and the end of loading are awaited so that the message has had its chance to appear
    // before its absence is counted.
    await byTestId("lunch-list-items").waitFor()
    await byTestId("loader").waitFor({ state: "detached" })
    assert.equal(await shown(/was not completed/).count(), 0)
  },
)

/*
 * Pays with cards that are refused and checks which page each refusal leads to. Wrong PINs come
 * first: two leave the customer on the lunch list with a notice, the third opens the error page,
 * and a fourth try meets the lock. A second card is then charged without its refund succeeding,
 * and the app has to prepare an e-mail to the provider. The tries depend on each other: the back
 * end counts the wrong PINs, and tryToPay expects an empty cart each time.
 */
import assert from "node:assert/strict"

import { DEMO } from "../sandbox"
import { assertBadgeContrast } from "./support/contrast"
import { journey, type Journey } from "./support/journey"
import { waitUntil } from "./support/wait"

const { demo } = DEMO.customers
const WRONG_PIN_NOTICE = "Incorrect PIN code. Please enter the correct PIN code and try again."

/** On the lunch list: a lunch and a salad (9.70 €) paid with the card of the tab. */
async function tryToPay({ byTestId }: Journey, cardId: number, pin?: string) {
  await byTestId("lunch-list-items").waitFor()
  await byTestId(`product-${DEMO.products.lunch}-increment`).click()
  await byTestId(`product-${DEMO.products.salad}-increment`).click()
  await byTestId(`payment-tab-card-${cardId}`).click()
  // 5.20 + 4.50 = 9.70. Anything left in the cart from an earlier try would raise the sum and this
  // wait would time out.
  await byTestId(`footer-card-${cardId}-total`).getByText("9.70 €").waitFor()
  await byTestId(`footer-card-${cardId}-pay`).click()
  await byTestId("confirm-payment-accept").waitFor()
  if (pin) await byTestId("alert-input-pin").fill(pin)
  await byTestId("confirm-payment-accept").click()
}

journey(
  "card-refusals",
  "a wrong PIN twice shows a notice and the third time the error page; one more is locked; a failed refund offers the e-mail",
  async (j) => {
    const { page, sandbox, context, open, snap, shown, byTestId, logIn } = j
    const refundFails = sandbox.addCard({
      email: demo.email,
      number: "4000000000001133",
      isDefault: false,
    })
    // What the app hands to the browser to open (the e-mail composer's mailto: address).
    await context.addInitScript(() => {
      const opened: string[] = []
      Object.assign(window, { openedAddresses: opened })
      // Returning null opens no window; the address is only noted. The list belongs to the
      // document, so a full page load starts it empty again.
      window.open = (url?: string | URL) => {
        opened.push(String(url))
        return null
      }
    })
    await open()
    await logIn(demo.email, demo.password)
    await byTestId("active-seller-button").click()
    await page.waitForURL(/\/shop/)

    // Counted in the sandbox's database, since the notice on the screen reads the same after each
    // wrong PIN.
    const pinFailures = () =>
      (
        sandbox.db
          .prepare("SELECT COUNT(*) AS n FROM pin_failures WHERE payment_method_id = ?")
          .get(DEMO.cards.demoDefault) as { n: number }
      ).n
    for (const attempt of [1, 2]) {
      await tryToPay(j, DEMO.cards.demoDefault, "0000")
      // At the second try the first notice may still be on show, so the count is what tells that
      // this try has been handled.
      await waitUntil(() => pinFailures() === attempt, `wrong PIN ${attempt} at the back end`)
      await byTestId("loader").waitFor({ state: "hidden" })
      await shown(WRONG_PIN_NOTICE).first().waitFor()
      assert.match(page.url(), /\/shop/, `still on the lunch list after wrong PIN ${attempt}`)
      // The cart is kept: empty it for the next try.
      await byTestId(`product-${DEMO.products.lunch}-decrement`).click()
      await byTestId(`product-${DEMO.products.salad}-decrement`).click()
    }
    await tryToPay(j, DEMO.cards.demoDefault, "0000")
    await byTestId("error-item").waitFor()
    await byTestId("error-reason").getByText(WRONG_PIN_NOTICE).waitFor()
    await byTestId("failed-sum").getByText("9.70 €").waitFor()
    // The offer to write to the provider belongs to the failed refund further down, not to a wrong
    // PIN.
    assert.equal(await byTestId("error-contact-admin").count(), 0)
    await snap("card-refusals-wrong-pin")
    await assertBadgeContrast(page, byTestId("orvana-button-gradient"), "payment failed")

    // The back end now refuses the card for a minute, even with the right PIN.
    await byTestId("error-back").click()
    // With the right PIN, a refusal can come from the lock alone.
    await tryToPay(j, DEMO.cards.demoDefault, demo.cardPin)
    await byTestId("lock-item").waitFor()
    await shown("Payment method locked").waitFor()
    await byTestId("locked-reason")
      .getByText("Too many attempts to PIN. Please try again in a minute")
      .waitFor()
    await snap("card-refusals-locked")
    await assertBadgeContrast(page, byTestId("orvana-button-gradient"), "payment method locked")

    // Charged, and the automatic refund failed: the provider is to be told by e-mail.
    await byTestId("locked-back").click()
    // Another card, so the lock on the first does not stand in the way.
    await tryToPay(j, refundFails)
    await byTestId("error-item").waitFor()
    await byTestId("error-reason")
      .getByText(/Payment refund failed\. Please contact the service provider\./)
      .waitFor()
    // Picks the number out of the text around it, to look for the same one in the e-mail.
    const orderId = /SBX-\d+/.exec(await byTestId("error-transaction").innerText())?.[0]
    assert.ok(orderId, "the transaction number on the error page")
    await snap("card-refusals-refund-failed")
    await byTestId("error-contact-admin").click()
    await page.waitForFunction(
      () => (window as unknown as { openedAddresses: string[] }).openedAddresses.length > 0,
    )
    const [address] = await page.evaluate(
      () => (window as unknown as { openedAddresses: string[] }).openedAddresses,
    )
    // URL splits a mailto: address into the recipient as its pathname and the decoded subject and
    // body as search parameters.
    const mail = new URL(address)
    assert.equal(mail.protocol, "mailto:")
    assert.equal(mail.pathname, "canteen@aurora.test")
    assert.equal(
      mail.searchParams.get("subject"),
      "Orvana Mobile Payment: Card refund attempt failed",
    )
    const body = mail.searchParams.get("body") ?? ""
    assert.match(body, new RegExp(`user id: ${demo.uuid}`))
    assert.match(body, new RegExp(`Transaction id : ${orderId}`))

    // None of the refused payments became a sale at the till.
    assert.equal(sandbox.recentSales(DEMO.sellers.auroraHall).length, 0)
  },
)

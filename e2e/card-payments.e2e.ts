/*
 * Takes one customer through a card's whole life: adding it on the card page, giving it a billing
 * address and a PIN, then paying with it. Two more cards cover the other ways a payment is
 * verified, a challenge with a one-time code and the version 1 pages. Each payment starts on the
 * home screen and ends on a receipt, so backHome has to run before the next payOneLunch. At the
 * end the seller's sales are counted, which ties what the screens said to what the sandbox
 * recorded.
 */
import assert from "node:assert/strict"

import type { Page } from "playwright-core"

import { DEMO } from "../sandbox"
import { journey, type Journey } from "./support/journey"
import { waitUntil } from "./support/wait"

const { demo } = DEMO.customers

/** From the home screen: a lunch (5.20 €) in the cart, paid with the card of the tab. */
async function payOneLunch({ page, byTestId }: Journey, cardId: number, pin?: string) {
  await byTestId("active-seller-button").click()
  await page.waitForURL(/\/shop/)
  await byTestId(`product-${DEMO.products.lunch}-increment`).click()
  await byTestId(`payment-tab-card-${cardId}`).click()
  // The pay button is pressed once the footer has the lunch's price, so the cart and the chosen
  // card are both in place.
  await byTestId(`footer-card-${cardId}-total`).getByText("5.20 €").waitFor()
  await byTestId(`footer-card-${cardId}-pay`).click()
  await byTestId("confirm-payment-accept").waitFor()
  // Accept is left to the caller, which may want a picture of the confirmation first.
  if (pin) await byTestId("alert-input-pin").fill(pin)
}

async function backHome({ page, byTestId }: Journey) {
  await byTestId("receipt-close").click()
  await page.waitForURL(/\/home/)
}

/**
 * Searches all the page's frames, nested ones too, by address. The result is undefined until a
 * frame has reached that address, so callers have to wait for it.
 */
function frameAt(page: Page, address: RegExp) {
  return page.frames().find((frame) => address.test(frame.url()))
}

journey(
  "card-payments",
  "add a card through the card page with its billing address and PIN, then pay frictionless, with a challenge and by version 1",
  async (j) => {
    const { page, sandbox, open, snap, shown, byTestId, logIn } = j
    // The version 1 card is saved as the card page would; adding one through the page is below.
    const v1Card = sandbox.addCard({
      email: demo.email,
      number: "4000000000001109",
      isDefault: false,
    })
    await open()
    await logIn(demo.email, demo.password)

    await shown("Settings").click()
    await byTestId(`settings-provider-${DEMO.providers.aurora}`).click()
    await shown("Payment methods").last().click()
    await byTestId("payment-methods-add").click()
    const form = page.frameLocator("iframe")
    await form.locator("#number").fill("5555555555554444")
    await form.locator("#expiry").fill("12/30")
    await form.locator("#holder").fill("Demo Customer")
    await form.locator("#save-card").click()
    await byTestId("add-card-success-message").waitFor()
    // The new card's id is read from the database, as the test ids below are built from it. The
    // highest id is the right one because the version 1 card was added earlier; read before the
    // success message, it could still be that card's.
    const { id: newCard } = sandbox.db
      .prepare("SELECT id FROM payment_methods WHERE customer_uuid = ? ORDER BY id DESC LIMIT 1")
      .get(demo.uuid) as { id: number }

    await byTestId("add-card-success-billing").click()
    await byTestId("billing-street").fill("Rantatie 2")
    await byTestId("billing-zip").fill("02100")
    await byTestId("billing-city").fill("Espoo")
    await byTestId("billing-save").click()
    await shown("The billing address was updated").waitFor()
    await byTestId(`payment-method-pin-${newCard}`).click()
    await byTestId("pin-input").fill("2468")
    await byTestId("pin-save").click()
    await shown("PIN code was updated").waitFor()
    await byTestId(`payment-method-${newCard}`).getByText("Protected", { exact: true }).waitFor()

    // Frictionless, with the new card's PIN.
    await shown("Home").click()
    // The PIN set a moment ago is used here, so the payment also shows that it was saved.
    await payOneLunch(j, newCard, "2468")
    await snap("card-payments-confirm")
    await byTestId("confirm-payment-accept").click()
    // The receipt shows the first six and the last four digits, with stars between:
    // 5555555555554444 is matched as 555555, stars, 4444.
    await byTestId("receipt-card-number")
      .getByText(/555555\*+4444/)
      .waitFor()
    await byTestId("receipt-transaction").waitFor()
    await snap("card-payments-frictionless")
    await backHome(j)

    // A challenge: the card issuer's page asks for a one-time code.
    await payOneLunch(j, DEMO.cards.demoChallenge)
    await byTestId("confirm-payment-accept").click()
    await byTestId("three-d-secure-challenge").waitFor()
    // The dialog says what the customer is asked to do, and what its close button does.
    await page.getByRole("dialog", { name: "Verify the card payment" }).waitFor()
    await page.getByRole("heading", { name: "Verify the card payment", level: 1 }).waitFor()
    await page.getByRole("button", { name: "Cancel the card verification" }).waitFor()
    const challengeAddress = /_sandbox\/3ds\/challenge\?sdkTransactionId=/
    // An iframe in the document is not enough: it may still be on its way to the challenge page,
    // so the next wait looks for the address itself.
    await page.waitForFunction(() => document.querySelector("iframe") != null)
    await waitUntil(() => frameAt(page, challengeAddress) != null, "the challenge page")
    const challenge = frameAt(page, challengeAddress)!
    // The sandbox gives the one-time code by this id, which the challenge page carries in its
    // address.
    const sdkTransactionId = new URL(challenge.url()).searchParams.get("sdkTransactionId")!
    await challenge.locator("#otp").fill(sandbox.challengeCode(sdkTransactionId))
    await snap("card-payments-challenge")
    await challenge.locator("#challenge-submit").click()
    await byTestId("receipt-card-number")
      .getByText(/400000\*+1091/)
      .waitFor()
    await backHome(j)

    // Version 1: the bank's own pages, forward and approve.
    await payOneLunch(j, v1Card)
    await byTestId("confirm-payment-accept").click()
    await byTestId("payment-3ds-v1").waitFor()
    const v1 = page.frameLocator("iframe").first()
    await v1.locator("#dir_forward").click()
    await v1.locator("#v1-approve").click()
    await byTestId("receipt-card-number")
      .getByText(/400000\*+1109/)
      .waitFor()
    await snap("card-payments-v1-receipt")

    const sales = sandbox.recentSales(DEMO.sellers.auroraHall)
    // One sale for each way of verifying: the new card, the challenge card and the version 1 card,
    // at 5.20 € each.
    assert.equal(sales.length, 3)
    assert.ok(sales.every((sale) => sale.total === 5.2 && sale.customerEmail === demo.email))
  },
)

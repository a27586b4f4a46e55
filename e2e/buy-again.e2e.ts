/*
 * Repeats two purchases from their receipts, one paid from the balance and one by card. The first
 * repeat finds the list unchanged, so it goes straight to the payment confirmation and has to give
 * the same lines. Before the second, the sandbox's products are changed in the database, so the
 * app has to name the differences and wait for a yes before it asks for payment. The receipt
 * counts from the back end show when money really moved.
 */
import assert from "node:assert/strict"

import { DEMO } from "../sandbox"
import { journey, type Journey } from "./support/journey"
import { snapInEachLanguage } from "./support/languages"
import { buyWithBalance, payOneLunch, receiptCount } from "./support/purchase"

const { demo } = DEMO.customers
const { lunch, salad } = DEMO.products
const cardTab = `payment-tab-card-${DEMO.cards.demoDefault}`
const cardPay = `footer-card-${DEMO.cards.demoDefault}-pay`

/** The product lines of the receipt on show, as it writes them. */
async function receiptLines({ page }: Journey): Promise<string[]> {
  // Hidden copies of a line are left out, and runs of white space become one space, so that two
  // receipts compare as plain strings.
  const lines = page.locator('[data-testid^="receipt-line-"]').filter({ visible: true })
  return (await lines.allInnerTexts()).map((text) => text.replace(/\s+/g, " ").trim())
}

journey(
  "buy-again",
  "buy again from a receipt: the same lines in the cart, the same way of paying, and the customer accepts",
  async (run) => {
    const { page, sandbox, open, snap, shown, byTestId, logIn } = run
    // Two purchases of 14.90 € come to 29.80 €, so the balance is raised first.
    sandbox.topUp(demo.email, DEMO.providers.aurora, 20)
    await open()
    await logIn(demo.email, demo.password)

    // Paid from the balance: the repeat opens the balance's confirmation by itself, no more.
    await buyWithBalance(run, [lunch, lunch, salad], { close: false })
    // Kept before the repeat, to compare with the new receipt's lines.
    const bought = await receiptLines(run)
    await byTestId("receipt-buy-again").click()
    await page.waitForURL(/\/shop/)
    // 5.20 + 5.20 + 4.50 = 14.90.
    await shown("Your balance will be charged 14.90€.").waitFor()
    await snap("buy-again-confirmation")
    assert.equal(receiptCount(run, demo.uuid, "money"), 1, "nothing is paid before Accept")
    await byTestId("confirm-payment-accept").click()
    await byTestId("receipt-item").waitFor()
    await byTestId("receipt-total-paid").getByText("14.90").waitFor()
    assert.deepEqual(await receiptLines(run), bought)
    assert.equal(receiptCount(run, demo.uuid, "money"), 2)
    await byTestId("receipt-close").click()
    await page.waitForURL(/\/home/)

    // By card, a salad bar and a lunch; then the list changes: no salad bar, a dearer lunch.
    await byTestId("active-seller-button").click()
    await byTestId(`product-${salad}-increment`).click()
    await payOneLunch(run, cardTab, cardPay, demo.cardPin)
    await byTestId("receipt-card-rows").waitFor()
    await byTestId("receipt-close").click()
    await page.waitForURL(/\/home/)
    // Changed after the purchase: the receipt keeps 5.20 € for the lunch while the list now asks
    // 5.60 €.
    sandbox.db.prepare("UPDATE products SET price_cents = 560 WHERE product_id = ?").run(lunch)
    sandbox.db.prepare("DELETE FROM products WHERE product_id = ?").run(salad)

    await shown("Receipt").click()
    // The archive opens on the active provider's receipts.
    await byTestId("history-providers").getByText("Aurora School Canteen").waitFor()
    // Row 0 has to be the card purchase, which the wait for the card rows confirms. It stops at
    // the question about the changes, with nothing accepted.
    const fromArchive = async () => {
      await byTestId("history-row-0").click()
      await byTestId("receipt-card-rows").waitFor()
      await byTestId("receipt-buy-again").click()
      await byTestId("buy-again-accept").waitFor()
    }
    await snapInEachLanguage(run, "buy-again-changes", fromArchive, "/receipts")

    await open("/receipts")
    await fromArchive()
    await shown(/Salad bar is no longer on the list and is left out\./).waitFor()
    await shown(/Lunch now costs 5\.60 € \(was 5\.20 €\)\./).waitFor()
    await byTestId("buy-again-accept").click()
    await shown(/^Your payment card .* will be charged 5\.60 €\./).waitFor()
    await byTestId("alert-input-pin").fill(demo.cardPin)
    await byTestId("confirm-payment-accept").click()
    await byTestId("receipt-card-rows").waitFor()
    // The salad bar is gone and the lunch has its new price, not the receipt's.
    assert.deepEqual(await receiptLines(run), ["Lunch 1 item(s) 5.60"])
    assert.equal(receiptCount(run, demo.uuid, "card"), 2)
  },
)

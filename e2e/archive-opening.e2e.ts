/*
 * Buys a lunch with the balance and reloads the app, then checks that the receipt archive opens
 * straight on a list with a receipt in it.
 */
import assert from "node:assert/strict"

import { DEMO } from "../sandbox"
import { journey } from "./support/journey"
import { buyWithBalance } from "./support/purchase"

const { demo } = DEMO.customers

journey(
  "archive-opening",
  "the receipt archive opens on the active provider's receipts, without a choice first",
  async (journey) => {
    const { page, open, snap, shown, byTestId, logIn } = journey
    await open()
    await logIn(demo.email, demo.password)
    await buyWithBalance(journey, [DEMO.products.lunch])

    await page.reload()
    await byTestId("active-seller-button").waitFor()
    await shown("Receipt").click()
    await byTestId("history-heading").getByText("Receipt archive").waitFor()
    await byTestId("history-row-0").waitFor()
    // `count()` reads the page at once, so it means something only after the first row has
    // appeared.
    assert.equal(await shown("No receipts.").count(), 0)
    await snap("archive-opening")
  },
)

/*
 * Follows one balance purchase from the shop to the receipt archive, comparing what the page shows
 * with the sale the sandbox recorded. The test then plays the till by marking that sale in the
 * sandbox, and expects the open page to show the mark without a reload. The mark must also hold in
 * the archive, after a reload and when the receipt is opened again.
 */
import assert from "node:assert/strict"

import { DEMO } from "../sandbox"
import { journey } from "./support/journey"
import { waitUntil } from "./support/wait"

const { demo } = DEMO.customers

journey(
  "balance-purchase",
  "buy with the balance, read the receipt with its VAT and QR, see the till's mark arrive and stay after a reload",
  async ({ page, sandbox, open, snap, shown, byTestId, logIn }) => {
    await open()
    await logIn(demo.email, demo.password)
    await byTestId("active-seller-button").click()
    await page.waitForURL(/\/shop/)
    await byTestId("lunch-list-items").waitFor()

    await byTestId("payment-tab-money").click()
    // 5.20 € at 14 % VAT and 9.90 € at 24 %.
    await byTestId(`product-${DEMO.products.lunch}-increment`).click()
    await byTestId(`product-${DEMO.products.bottle}-increment`).click()
    // One of each product: 5.20 + 9.90 = 15.10.
    await byTestId("footer-cash-total").getByText("15.10 €").waitFor()
    await byTestId("footer-cash-pay").click()
    await shown("Your balance will be charged 15.10€.").waitFor()
    await byTestId("confirm-payment-accept").click()

    await byTestId("receipt-item").waitFor()
    await byTestId("receipt-qr").locator("svg").first().waitFor()
    const vat = byTestId("receipt-vat-table")
    // Net, VAT and total per rate: 5.20 / 1.14 = 4.56, leaving 0.64, and 9.90 / 1.24 = 7.98,
    // leaving 1.92. Each pattern is tied to the start of the text and its dot is escaped.
    for (const figure of ["14", "4.56", "0.64", "5.20", "24", "7.98", "1.92", "9.90"])
      await vat
        .getByText(new RegExp(`^${figure.replace(".", "\\.")}`))
        .first()
        .waitFor()
    await byTestId("receipt-balance").getByText(/9\.90/).waitFor()
    await snap("balance-purchase-receipt")

    const [sale] = sandbox.recentSales(DEMO.sellers.auroraHall)
    assert.equal(sale.customerEmail, demo.email)
    assert.equal(sale.total, 15.1)
    assert.equal(sale.marked, 0)
    await byTestId("badge-eye-button").waitFor()

    // The till marks the receipt: the socket brings the mark to the receipt on show.
    await waitUntil(() => sandbox.socketCount(demo.email) === 1, "one notification socket")
    // One delivery matches the one open socket awaited above; marking before it connected would
    // leave nobody to deliver to.
    assert.equal(sandbox.markReceipt(sale.id).delivered, 1)
    await byTestId("badge-marked-eye").waitFor()
    await shown(
      new RegExp(`The Receipt with.*${sale.receiptnr}.*has been marked as seen`),
    ).waitFor()
    await snap("balance-purchase-marked")

    await byTestId("receipt-close").click()
    await page.waitForURL(/\/home/)
    await shown("Receipt").click()
    // The archive opens on the active provider's receipts.
    await byTestId("history-providers").getByText("Aurora School Canteen").waitFor()
    await shown("Receipt archive").waitFor()
    const grey = "rgb(115, 115, 115)"
    // A function, so that the colour is read afresh from the current row before and after the
    // reload.
    const rowColour = () =>
      byTestId("history-row-0").evaluate((row) => getComputedStyle(row).backgroundColor)
    assert.equal(await rowColour(), grey)

    await page.reload()
    await byTestId("history-row-0").waitFor()
    // After the reload nothing is left in the page's memory, so the grey has to come from stored
    // or fetched data.
    assert.equal(await rowColour(), grey)
    await snap("balance-purchase-history")

    // Opened again from the history, the receipt is still the marked one.
    await byTestId("history-row-0").click()
    await byTestId("receipt-item").waitFor()
    await byTestId("badge-marked-eye").waitFor()
    // Checked after the marked badge has appeared, because `count()` does not wait.
    assert.equal(await byTestId("badge-eye-button").count(), 0)
    await byTestId("receipt-total-paid")
      .getByText(/15\.10/)
      .waitFor()
  },
)

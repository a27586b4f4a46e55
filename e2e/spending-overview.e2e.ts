/*
 * Makes three purchases with known prices, reads their amounts from the archive's rows, and
 * expects the spending overview to reach the same sums by month, by means of payment and by VAT
 * rate. The exact figures count on these being the customer's only purchases of the year. Later
 * steps reuse values read earlier: the row's month name finds the filtered list's heading, and its
 * total is looked for again in the year's figure.
 */
import assert from "node:assert/strict"

import { DEMO } from "../sandbox"
import { journey } from "./support/journey"
import { snapInEachLanguage } from "./support/languages"
import { buyWithBalance, payOneLunch } from "./support/purchase"

const { demo } = DEMO.customers

/** "17.60 €" → 17.6 */
const euros = (text: string) => Number(text.replace(/[^\d.-]/g, ""))

journey(
  "spending-overview",
  "after a few purchases the archive's overview shows this month's and this year's figures as the archive's receipts add up",
  async (run) => {
    const { page, context, sandbox, open, shown, byTestId, logIn } = run
    sandbox.topUp(demo.email, DEMO.providers.aurora, 20)
    await open()
    await logIn(demo.email, demo.password)
    // From the balance: 5.20 € at 14 % with 9.90 € at 24 %, then two lunches; by card one lunch.
    await buyWithBalance(run, [DEMO.products.lunch, DEMO.products.bottle])
    await buyWithBalance(run, [DEMO.products.lunch, DEMO.products.lunch])
    await byTestId("active-seller-button").click()
    await payOneLunch(
      run,
      `payment-tab-card-${DEMO.cards.demoDefault}`,
      `footer-card-${DEMO.cards.demoDefault}-pay`,
      demo.cardPin,
    )
    await byTestId("receipt-item").waitFor()
    await byTestId("receipt-close").click()
    await page.waitForURL(/\/home/)

    await shown("Receipt").click()
    // The archive opens on the active provider's receipts.
    await byTestId("history-providers").getByText("Aurora School Canteen").waitFor()
    // Rows count from 0, so the third one being there means that all three receipts can be read by
    // index below.
    await byTestId("history-row-2").waitFor()
    const amounts = await Promise.all(
      [0, 1, 2].map(async (index) =>
        euros(await byTestId(`history-row-${index}-amount`).innerText()),
      ),
    )
    const archiveSum = amounts.reduce((sum, amount) => sum + amount, 0)

    await byTestId("history-overview").click()
    await byTestId("spending-overview").waitFor()
    // This month is the table's last row: balance, card, tickets, total.
    const lastRow = byTestId("spending-table-row-11")
    // The row's text comes with its cells on separate lines; blank pieces are dropped, and the
    // first cell, the month's name, is skipped.
    const cells = (await lastRow.innerText()).split(/\s*\n\s*/).filter(Boolean)
    const [, money, card, tickets, total] = cells
    // Sums of decimal fractions can end a hair off, so the archive's sum is rounded to whole
    // cents: 15.10 + 10.40 + 5.20 gives 30.70.
    assert.equal(euros(total), Math.round(archiveSum * 100) / 100)
    // The first balance purchase is 5.20 + 9.90 = 15.10, the second 2 × 5.20 = 10.40, so the cell
    // should read 25.50.
    assert.equal(euros(money), 15.1 + 10.4)
    assert.equal(euros(card), 5.2)
    assert.equal(euros(tickets), 0)
    await byTestId("spending-year-total").getByText(`${total} €`).waitFor()
    // Four lunches at 14 %, the bottle at 24 %.
    await byTestId("spending-vat-row-0").getByText("14.00").waitFor()
    // 4 × 5.20 = 20.80: one lunch bought with the bottle, two together and one by card. With the
    // bottle's 9.90 the closing row comes to 30.70.
    await byTestId("spending-vat-row-0").getByText("20.80").waitFor()
    await byTestId("spending-vat-row-1").getByText("9.90").waitFor()
    await byTestId("spending-vat-row-2").getByText("30.70").waitFor()

    // A bar is a button to its month's receipts.
    const month = (await lastRow.innerText()).split("\n")[0].trim()
    // The last bar is the current month's. Its test id is read from the page, so the journey is
    // not tied to a calendar month.
    const thisMonth = await page
      .locator('[data-testid^="spending-chart-bar-"]')
      .last()
      .getAttribute("data-testid")
    await byTestId(thisMonth ?? "").click()
    await shown(new RegExp(`^Receipts of ${month}`)).waitFor()
    // Rows can stay in the document while hidden, so only the visible ones are counted.
    assert.equal(
      await page
        .locator('[data-testid^="history-row-"][data-testid$="-amount"]')
        .filter({ visible: true })
        .count(),
      3,
    )
    await byTestId("history-month-all").click()
    await byTestId("history-month").waitFor({ state: "hidden" })

    // The purchases as counts: two from the balance, one by card.
    await byTestId("spending-measure-purchases").click()
    // The match must be exact, since a plain search for 3 would also be met by an amount such as
    // 30.70.
    await lastRow.getByText("3", { exact: true }).waitFor()

    // Offline it draws what the archive holds and asks for nothing.
    await context.setOffline(true)
    // The same button closes and opens the overview. Closing it first makes the next press draw it
    // anew while the network is off.
    await byTestId("history-overview").click()
    await byTestId("spending-overview").waitFor({ state: "hidden" })
    await byTestId("history-overview").click()
    await byTestId("spending-table-row-11").waitFor()
    assert.equal(await shown("No connection to the service.").count(), 0)
    await context.setOffline(false)

    await snapInEachLanguage(run, "spending-overview", async () => {
      await byTestId("history-overview").click()
      await byTestId("spending-table-row-11").waitFor()
    })
  },
)

/*
 * Drives a ticket purchase through the browser and checks its result both on screen and in the
 * sandbox's database. It picks on one ticket row, moves the pick to another, charges it, reads the
 * receipt and returns to the list. Each step builds on the state left by the one before, so the
 * order cannot be changed freely.
 */
import assert from "node:assert/strict"

import { DEMO } from "../sandbox"
import { journey } from "./support/journey"

const { demo } = DEMO.customers

journey(
  "tickets",
  "spend two lunch tickets at the location and read the ticket receipt",
  async ({ page, sandbox, open, snap, shown, byTestId, logIn }) => {
    const ticketsLeft = (rowId: number) =>
      (
        sandbox.db.prepare("SELECT count FROM ticket_rows WHERE row_id = ?").get(rowId) as {
          count: number
        }
      ).count

    await open()
    await logIn(demo.email, demo.password)
    await byTestId("active-seller-button").click()
    await page.waitForURL(/\/shop/)
    await byTestId("top-tabs-tickets").click()
    await byTestId("ticket-list").waitFor()

    // A row cannot give more uses than it holds: the expiring row has two.
    const expiring = `ticket-${DEMO.products.lunch}-${DEMO.ticketRows.lunchExpiring}`
    await byTestId(`${expiring}-increment`).click()
    await byTestId(`${expiring}-increment`).click()
    // The third press goes past the row's two uses: it must bring up the notice and leave the
    // chosen number at 2.
    await byTestId(`${expiring}-increment`).click()
    await shown(/^All .*tickets are selected/)
      .first()
      .waitFor()
    await byTestId(`${expiring}-chosen`).getByText(/2/).waitFor()

    // Picking another row replaces the pick.
    const openRow = `ticket-${DEMO.products.lunch}-${DEMO.ticketRows.lunchOpen}`
    await byTestId(`${openRow}-increment`).click()
    await byTestId(`${openRow}-increment`).click()
    await byTestId(`${openRow}-chosen`).getByText(/2/).waitFor()
    await snap("tickets-list")

    await byTestId("ticket-list-footer-button").click()
    await shown("Charging 2 item(s) of Lunch.").waitFor()
    await byTestId("ticket-dialog-accept").click()

    await byTestId("ticket-receipt").waitFor()
    await byTestId("ticket-receipt").getByText("Lunch", { exact: true }).first().waitFor()
    await byTestId("ticket-receipt").getByText("item(s): 2").waitFor()
    await byTestId("receipt-qr").locator("svg").first().waitFor()
    await snap("tickets-receipt")

    // The open row is expected to start with five uses: 5 - 2 charged = 3. The expiring row keeps
    // its two, so the replaced pick was not charged.
    assert.equal(ticketsLeft(DEMO.ticketRows.lunchOpen), 3)
    assert.equal(ticketsLeft(DEMO.ticketRows.lunchExpiring), 2)
    const [sale] = sandbox.recentSales(DEMO.sellers.auroraHall)
    assert.equal(sale.customerEmail, demo.email)

    // The list loads again on the next visit and shows what is left.
    await byTestId("receipt-close").click()
    await page.waitForURL(/\/home/)
    await byTestId("active-seller-button").click()
    await byTestId("top-tabs-tickets").click()
    await byTestId(openRow).getByText("3 item(s)", { exact: true }).waitFor()
    // count() does not wait, so the row's text has to be awaited first; on a list still loading,
    // zero would prove nothing.
    assert.equal(await byTestId(`${openRow}-chosen`).count(), 0, "the picks were emptied")
  },
)

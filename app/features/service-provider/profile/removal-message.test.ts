/*
 * Checks the text of the removal dialog in two steps: the ticket summary made from rows, then the
 * whole message made from a balance, a summary and the password request. The expected strings are
 * spelled out in full, so a changed word, space or line break in the translations fails here too.
 */
import { removalMessage, ticketSummary } from "./removal-message"
import { formatCents } from "@/models/money/money"

const WARNING =
  "This will delete all balance and product tickets loaded for this service provider and they cannot be retrieved for use. \n\n"
const ASK = "Enter your password to delete service provider"

describe("the removal warning", () => {
  // Coffee with 0 and Soup with null both drop out, and no comma is left in their place.
  test("tickets with uses left, lower case, joined by commas without spaces", () => {
    expect(
      ticketSummary([
        { name: "Lunch", count: 3 },
        { name: "Coffee", count: 0 },
        { name: "Salad BAR", count: 1 },
        { name: "Soup", count: null },
      ]),
    ).toBe(" lunch 3 kpl, salad bar 1 kpl")
  })

  // The label ends with a space and the summary starts with one, hence the two spaces after
  // "Product tickets:".
  test.each([
    [
      "balance and tickets",
      12.5,
      " lunch 3 kpl",
      `${WARNING}Balance: 12.50€\n\nProduct tickets:  lunch 3 kpl\n\n${ASK}`,
    ],
    ["balance only, rounded to cents", 0.125, "", `${WARNING}Balance: 0.13€\n\n${ASK}`],
    ["tickets only", 0, " coffee 2 kpl", `${WARNING}Product tickets:  coffee 2 kpl\n\n${ASK}`],
    ["nothing to lose", 0, "", ASK],
  ])("%s", (_case, balance, tickets, expected) => {
    expect(removalMessage(balance, tickets, formatCents)).toBe(expected)
  })
})

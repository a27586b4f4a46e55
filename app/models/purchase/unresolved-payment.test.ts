/*
 * Checks how an unresolved payment is matched to a receipt of the provider's history, with plain
 * objects and no store or back end. Each table row pairs a payment with a list of receipts and
 * names the id that must be found, or null. Most rows start from one receipt and one payment that
 * match, then change what should break or decide the match. A last test covers the identity of
 * receipts without an id, on which the comparison with the baseline rests.
 */
import { findPaymentReceipt, receiptIdentity } from "./unresolved-payment"

// A receipt as the history lists it; dated far from any device clock on purpose: the back end
// dates receipts in its own time zone, and only what the history held before counts.
const receipt = (fields: Record<string, unknown>) => ({
  id: "R-new",
  seller: "Main Dining Hall",
  date: "19990101",
  time: "235959",
  card_number: "",
  transaction_number: "",
  products: [{ name: "Lunch", quantity: "2", price: 10.4 }],
  VAT: [{ percentage: "14", vatexcl: 9.12, vat: 1.28, vatincl: 10.4 }],
  ...fields,
})

/**
 * Matches the default receipt: 2 units at 5.20 are 1040 cents, as is its VAT line of 10.4, and the
 * quantity "2" is turned into a number before it is compared. The baseline entry has the form that
 * receiptIdentity gives a receipt with the id R-old.
 */
const money = {
  kind: "money" as const,
  seller: "Main Dining Hall",
  lines: [{ name: "Lunch", product_id: "P", quantity: 2, price: 5.2 }],
  totalCents: 1040,
  orderId: "",
  baseline: ["id:R-old"],
}

describe("which receipt of the history is an unresolved payment's", () => {
  test.each([
    ["a new receipt of the same kind, seller, lines and total", money, [receipt({})], "R-new"],
    ["one that was there before, however alike", money, [receipt({ id: "R-old" })], null],
    ["a card receipt for a money payment", money, [receipt({ card_number: "4000**1000" })], null],
    [
      "a ticket receipt for a money payment",
      money,
      [receipt({ VAT: [{ percentage: "", vatincl: 0 }] })],
      null,
    ],
    ["another seller's", money, [receipt({ seller: "Café Corner" })], null],
    ["other units", money, [receipt({ products: [{ name: "Lunch", quantity: 1 }] })], null],
    ["another total", money, [receipt({ VAT: [{ percentage: "14", vatincl: 10.39 }] })], null],
    [
      "a card order: its transaction number, whatever the lines",
      { ...money, kind: "card" as const, orderId: "SBX-2" },
      [
        receipt({ id: "R-1", card_number: "4000**1000", transaction_number: "SBX-1" }),
        receipt({
          id: "R-2",
          card_number: "4000**1000",
          transaction_number: "SBX-2",
          products: [],
        }),
      ],
      "R-2",
    ],
    [
      "a card order: never a look-alike of another order",
      { ...money, kind: "card" as const, orderId: "SBX-2" },
      [receipt({ card_number: "4000**1000", transaction_number: "SBX-1" })],
      null,
    ],
    [
      "a card payment without an order: a new card receipt that sells the lines",
      { ...money, kind: "card" as const },
      [receipt({ card_number: "4000**1000", transaction_number: "SBX-9" })],
      "R-new",
    ],
  ])("%s", (_case, payment, receipts, found) => {
    const receiptFound = findPaymentReceipt(receipts, payment) as { id: string } | null
    // No match becomes null here, so a row can expect it just as it expects an id.
    expect(receiptFound?.id ?? null).toBe(found)
  })

  test("a receipt without an id is told apart by its till, date, time and number", () => {
    const listed = { seller: "Hall", date: "20270102", time: "101500", receiptnr: 1001 }
    expect(receiptIdentity(listed)).toBe("Hall|20270102|101500|1001")
    // Two receipts of one till in the same second differ by number alone. If they shared an
    // identity, an old one in the baseline would hide the new one.
    expect(receiptIdentity({ ...listed, receiptnr: 1002 })).not.toBe(receiptIdentity(listed))
  })
})

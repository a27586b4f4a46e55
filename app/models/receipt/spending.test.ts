/*
 * Checks the spending figures against one shared list of receipts built through ReceiptModel, so
 * rates, quantities and omitted fields are normalised before the functions read them. The tests
 * that need a current date pass a fixed day in January 2027 and so do not depend on the clock.
 * Several tests pick receipts by position or count them, so adding, moving or changing a row
 * affects expectations in more than one place.
 */
import { ReceiptModel, type ReceiptSnapshotIn } from "@/models/receipt/receipt"
import {
  earliestDate,
  lastTwelveMonths,
  monthlySpending,
  paymentKind,
  receiptsOfMonth,
  receiptYears,
  yearTotals,
} from "./spending"

/**
 * The rate may be text or a number because the model turns a number into text.
 */
const vat = (percentage: string | number, vatexcl: number, tax: number, vatincl: number) => ({
  percentage,
  vatexcl,
  vat: tax,
  vatincl,
})

// Purchases around a turn of the year, read as the history answer gives them.
const FIXTURE: ReceiptSnapshotIn[] = [
  // December 2026: two rates paid from the balance, a card purchase, a refund, a ticket use.
  { date: "20261203", VAT: [vat("14", 10, 1.4, 11.4), vat("24", 5, 1.2, 6.2)] },
  { date: "20261215", card_number: "400000******1000", VAT: [vat(24, 4.03, 0.97, 5)] },
  { date: "20261220", VAT: [vat("24", -4.03, -0.97, -5)] },
  { date: "20261231", VAT: [vat("", 0, 0, 0)], products: [{ name: "Lunch", quantity: "2" }] },
  // January 2027: a 10 % line beside 24 %, a card purchase, a ticket receipt without VAT lines.
  { date: "20270102", VAT: [vat("10", 1, 0.1, 1.1), vat("24.0", 1, 0.24, 1.24)] },
  { date: "20270110", card_number: "400000******1000", VAT: [vat("14", 3.51, 0.49, 4)] },
  { date: "20270111", products: [{ name: "Coffee", quantity: 1 }] },
  // Older than twelve months, and one without a date: in no month.
  { date: "20260115", VAT: [vat("14", 1, 0.14, 1.14)] },
  { date: "", VAT: [vat("14", 1, 0.14, 1.14)] },
]
const receipts = FIXTURE.map((snapshot) => ReceiptModel.create(snapshot))
/**
 * Months count from 0 here, so this is 20 January in local time.
 */
const JAN_2027 = new Date(2027, 0, 20)

test("a receipt's way of paying: a card number, else a VAT rate, else tickets", () => {
  // The third receipt is a refund: its amounts are negative, but its rate still makes it money.
  // The fourth has a VAT line with an empty rate, hence tickets.
  expect(receipts.slice(0, 4).map(paymentKind)).toEqual(["money", "card", "money", "tickets"])
  expect(paymentKind(receipts[6])).toBe("tickets")
})

test("the last twelve months run across the turn of the year and end with this month", () => {
  // Eleven months back from January 2027 is February 2026, so January 2026 falls just outside.
  const months = lastTwelveMonths(JAN_2027).map((month) => month.key)
  expect(months).toHaveLength(12)
  expect([months[0], months[10], months[11]]).toEqual(["202602", "202612", "202701"])
})

describe("month totals", () => {
  const months = monthlySpending(receipts, JAN_2027)
  const december = months.find((month) => month.key === "202612")
  const january = months.find((month) => month.key === "202701")

  test("each month adds its receipts by way of paying, a refund taking away", () => {
    // Money is 11.40 + 6.20 - 5.00 = 12.60; the 5.00 by card brings the total back to 17.60.
    expect(december?.amount.money).toBeCloseTo(17.6 - 5, 10)
    expect(december?.amount.card).toBeCloseTo(5, 10)
    expect(december?.total).toBeCloseTo(17.6, 10)
    // A refund lowers the amount yet still counts as a purchase, so money has two.
    expect(december?.purchases).toEqual({ money: 2, card: 1, tickets: 1 })
    // Units are counted, not receipts: one ticket receipt with quantity "2" gives 2.
    expect(december?.ticketUses).toBe(2)
    expect(january?.amount).toEqual({ money: expect.closeTo(2.34, 10), card: 4, tickets: 0 })
    expect(january?.purchases).toEqual({ money: 1, card: 1, tickets: 1 })
    expect(january?.ticketUses).toBe(1)
  })

  test("receipts older than twelve months or without a date are in no month", () => {
    const counted = months.reduce(
      (sum, month) => sum + month.purchases.money + month.purchases.card + month.purchases.tickets,
      0,
    )
    // Nine receipts less the one from January 2026 and the one without a date.
    expect(counted).toBe(7)
    expect(months.find((month) => month.key === "202601")).toBeUndefined()
  })

  test("a month's receipts are the ones dated in it", () => {
    expect(receiptsOfMonth(receipts, "202701").map((receipt) => receipt.date)).toEqual([
      "20270102",
      "20270110",
      "20270111",
    ])
  })
})

describe("year totals", () => {
  test("2026 adds its purchases and the VAT of each rate, a refund taking away", () => {
    const year = yearTotals(receipts, 2026)
    expect(year.purchases).toEqual({ money: 3, card: 1, tickets: 1 })
    expect(year.total).toBeCloseTo(1.14 + 17.6, 10)
    expect(year.vat.map((rate) => rate.rate)).toEqual(["14.00", "24.00"])
    // The January and December lines at 14 % add up: 10 + 1 = 11 without VAT and 1.40 + 0.14 =
    // 1.54 of VAT.
    expect(year.vat[0]).toMatchObject({ vatexcl: 11, vat: expect.closeTo(1.54, 10) })
    // 6.20 paid from the balance and 5.00 by card at 24 %, then 5.00 refunded.
    expect(year.vat[1].vatincl).toBeCloseTo(6.2, 10)
    // These agree because the only line left out for its empty rate has zero amounts.
    expect(year.vatTotal.vatincl).toBeCloseTo(year.total, 10)
  })

  test("2027 reads 24 and 24.0 as one rate and lists the rates lowest first", () => {
    // The rates are met in the order 10, 24, 14, so this also proves the sorting.
    const year = yearTotals(receipts, 2027)
    expect(year.vat.map((rate) => [rate.rate, rate.vatincl])).toEqual([
      ["10.00", 1.1],
      ["14.00", 4],
      ["24.00", 1.24],
    ])
    expect(year.amount).toEqual({ money: expect.closeTo(2.34, 10), card: 4, tickets: 0 })
  })

  test("the years on offer are those of the receipts and this one, newest first", () => {
    expect(receiptYears(receipts, JAN_2027)).toEqual([2027, 2026])
    expect(receiptYears([], JAN_2027)).toEqual([2027])
    // The empty date must be skipped, since as text it would sort before every real one.
    expect(earliestDate(receipts)).toBe("20260115")
  })
})

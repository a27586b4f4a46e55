import { formatCents, readLenientNumber } from "@/models/money/money"
import { amountPaid, isProductReceipt, type VatLine } from "@/models/receipt/vat-summary"

/** How a purchase was paid: from the preloaded balance, by card, or with product tickets. */
export type PaymentKind = "money" | "card" | "tickets"

export const PAYMENT_KINDS: readonly PaymentKind[] = ["money", "card", "tickets"]

/** What the spending figures read of a receipt. */
export interface SpendingReceipt {
  /** Sale date, YYYYMMDD. */
  date: string
  card_number: string
  VAT: readonly VatLine[]
  products: readonly { quantity: number }[]
}

/** Per way of paying: an amount in euros, or a number of purchases. */
export type ByKind = Record<PaymentKind, number>

/** One calendar month of purchases. */
export interface MonthSpending {
  /** YYYYMM. */
  key: string
  year: number
  /** 1 to 12. */
  month: number
  /** What the month's receipts add up to, by way of paying, euros. */
  amount: ByKind
  /** How many purchases, by way of paying. */
  purchases: ByKind
  /** Product tickets spent (the units on the ticket receipts). */
  ticketUses: number
  /** All ways of paying together, euros. */
  total: number
}

/** The VAT of one rate over a year. */
export interface RateTotals {
  /** The rate as the receipts write it, with two decimals ("24.00"). */
  rate: string
  vatexcl: number
  vat: number
  vatincl: number
}

/** The purchases of one calendar year, and their VAT by rate. */
export interface YearTotals {
  year: number
  amount: ByKind
  purchases: ByKind
  total: number
  vat: RateTotals[]
  /** The rates together. */
  vatTotal: Omit<RateTotals, "rate">
}

const none = (): ByKind => ({ money: 0, card: 0, tickets: 0 })

/**
 * A card payment's receipt names the card; a receipt without any VAT rate is a ticket
 * receipt (as the archive opens it); the rest were paid from the balance.
 */
export function paymentKind(receipt: SpendingReceipt): PaymentKind {
  if (receipt.card_number !== "") return "card"
  return isProductReceipt(receipt.VAT) ? "money" : "tickets"
}

/** YYYYMM of a receipt, or null when its date is not eight digits. */
export function monthKey(date: string): string | null {
  return /^\d{8}$/.test(date) ? date.slice(0, 6) : null
}

/** The twelve months that end with the month of `now` (local time), oldest first. */
export function lastTwelveMonths(now: Date): { key: string; year: number; month: number }[] {
  const months = []
  for (let back = 11; back >= 0; back -= 1) {
    const day = new Date(now.getFullYear(), now.getMonth() - back, 1)
    const year = day.getFullYear()
    const month = day.getMonth() + 1
    months.push({ key: `${year}${String(month).padStart(2, "0")}`, year, month })
  }
  return months
}

function ticketUnits(receipt: SpendingReceipt): number {
  return receipt.products.reduce(
    (sum, line) => sum + (Number.isFinite(line.quantity) ? line.quantity : 0),
    0,
  )
}

/**
 * The last twelve months' purchases, oldest first; a month without any has zeros. Amounts are
 * the receipts' amounts paid (their VAT lines' amounts with VAT, refunds negative), added in
 * full: round them only to write them.
 */
export function monthlySpending(
  receipts: readonly SpendingReceipt[],
  now: Date = new Date(),
): MonthSpending[] {
  const months = lastTwelveMonths(now).map((month): MonthSpending => ({
    ...month,
    amount: none(),
    purchases: none(),
    ticketUses: 0,
    total: 0,
  }))
  const byKey = new Map(months.map((month) => [month.key, month]))
  for (const receipt of receipts) {
    const month = byKey.get(monthKey(receipt.date) ?? "")
    if (!month) continue
    const kind = paymentKind(receipt)
    const paid = amountPaid(receipt.VAT)
    month.amount[kind] += paid
    month.purchases[kind] += 1
    month.total += paid
    if (kind === "tickets") month.ticketUses += ticketUnits(receipt)
  }
  return months
}

/** The receipts of one month (YYYYMM), in the order given. */
export function receiptsOfMonth<Receipt extends SpendingReceipt>(
  receipts: readonly Receipt[],
  key: string,
): Receipt[] {
  return receipts.filter((receipt) => monthKey(receipt.date) === key)
}

/** The years that the receipts fall in, and this year, newest first. */
export function receiptYears(
  receipts: readonly SpendingReceipt[],
  now: Date = new Date(),
): number[] {
  const years = new Set([now.getFullYear()])
  for (const receipt of receipts) {
    const key = monthKey(receipt.date)
    if (key) years.add(Number(key.slice(0, 4)))
  }
  return [...years].sort((a, b) => b - a)
}

/**
 * A calendar year's purchases by way of paying and their VAT by rate, lowest rate first. A
 * rate is read as a number, so "24" and "24.0" are one rate; ticket receipts carry no rate
 * and add nothing to the VAT.
 */
export function yearTotals(receipts: readonly SpendingReceipt[], year: number): YearTotals {
  const totals: YearTotals = {
    year,
    amount: none(),
    purchases: none(),
    total: 0,
    vat: [],
    vatTotal: { vatexcl: 0, vat: 0, vatincl: 0 },
  }
  const rates = new Map<number, RateTotals>()
  const prefix = String(year)
  for (const receipt of receipts) {
    if (monthKey(receipt.date)?.slice(0, 4) !== prefix) continue
    const kind = paymentKind(receipt)
    const paid = amountPaid(receipt.VAT)
    totals.amount[kind] += paid
    totals.purchases[kind] += 1
    totals.total += paid
    for (const line of receipt.VAT) {
      const rate = readLenientNumber(line.percentage)
      if (line.percentage === "" || !Number.isFinite(rate)) continue
      const entry = rates.get(rate) ?? { rate: formatCents(rate), vatexcl: 0, vat: 0, vatincl: 0 }
      entry.vatexcl += line.vatexcl
      entry.vat += line.vat
      entry.vatincl += line.vatincl
      rates.set(rate, entry)
      totals.vatTotal.vatexcl += line.vatexcl
      totals.vatTotal.vat += line.vat
      totals.vatTotal.vatincl += line.vatincl
    }
  }
  totals.vat = [...rates.entries()].sort(([a], [b]) => a - b).map(([, entry]) => entry)
  return totals
}

/** The earliest sale date (YYYYMMDD) among the receipts, or null when none has one. */
export function earliestDate(receipts: readonly SpendingReceipt[]): string | null {
  let earliest: string | null = null
  for (const receipt of receipts) {
    if (monthKey(receipt.date) && (earliest === null || receipt.date < earliest))
      earliest = receipt.date
  }
  return earliest
}

import { translateText } from "@/common/i18n/translate-text"
import { formatCents, formatEuros, readLenientNumber } from "@/models/money/money"

/** A VAT line as the receipt holds it: amounts in euros, the rate as decimal text. */
export interface VatLine {
  percentage: string
  vatexcl: number
  vat: number
  vatincl: number
}

/** The VAT table of a receipt as the receipt screens draw it, every cell written out. */
export interface VatSummary {
  /** "VAT %", "excl. VAT", "VAT", "incl. VAT". */
  head: string[]
  /** One row per VAT line in the receipt's order, then the totals row; one empty row without lines. */
  rows: string[][]
  /** The sum of the amounts with VAT, two decimals. */
  amountPaid: string
}

/** The sum of the amounts with VAT: what the customer paid. */
export function amountPaid(lines: readonly VatLine[]): number {
  return lines.reduce((sum, line) => sum + line.vatincl, 0)
}

/**
 * The VAT summary of a receipt. The app computes no VAT: it writes the back end's lines with
 * two decimals and adds them up in full, rounding only when it writes the sums.
 */
export function vatSummary(lines: readonly VatLine[]): VatSummary {
  const head = [
    translateText("ReceiptScreen.vat"),
    translateText("ReceiptScreen.taxless"),
    translateText("ReceiptScreen.tax"),
    translateText("ReceiptScreen.withTax"),
  ]
  if (lines.length === 0) return { head, rows: [[]], amountPaid: formatCents(0) }
  const rows = lines.map((line) => {
    const rate = readLenientNumber(line.percentage)
    return [
      Number.isFinite(rate) ? formatCents(rate) : "",
      formatCents(line.vatexcl),
      formatCents(line.vat),
      formatCents(line.vatincl),
    ]
  })
  const sum = (pick: (line: VatLine) => number) =>
    lines.reduce((total, line) => total + pick(line), 0)
  rows.push([
    translateText("lunchListScreen.total"),
    formatCents(sum((line) => line.vatexcl)),
    formatCents(sum((line) => line.vat)),
    formatCents(sum((line) => line.vatincl)),
  ])
  return { head, rows, amountPaid: formatCents(amountPaid(lines)) }
}

/** A receipt with a VAT rate on some line is a product receipt; otherwise a ticket receipt. */
export function isProductReceipt(lines: readonly VatLine[]): boolean {
  return lines.some((line) => line.percentage !== "")
}

/** The amount a history row shows ("17.60 €"), or null when no line has an amount without VAT. */
export function historyAmount(lines: readonly VatLine[]): string | null {
  return lines.some((line) => line.vatexcl !== 0) ? formatEuros(amountPaid(lines)) : null
}

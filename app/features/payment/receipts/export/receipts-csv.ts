import { unparse } from "papaparse"

import { getCurrentLocaleLanguage, translate } from "@/common/i18n"
import { formatCents, readLenientNumber } from "@/models/money/money"
import { amountPaid, isProductReceipt, type VatLine } from "@/models/receipt/vat-summary"
import { productLineVat } from "./line-vat"

/** What the export reads of a receipt: what the receipt screens show of it. */
export interface ExportedReceipt {
  date: string
  time: string
  receiptnr?: number | null
  seller: string
  /** The masked card number of a card payment, empty for the other ways of payment. */
  card_number?: string
  products: readonly { name: string; quantity: number; price: number }[]
  VAT: readonly VatLine[]
}

const HEADER_KEYS = [
  "receiptExport.date",
  "receiptExport.time",
  "receiptExport.receiptNumber",
  "receiptExport.seller",
  "receiptExport.product",
  "receiptExport.quantity",
  "receiptExport.unitPrice",
  "receiptExport.vatRate",
  "receiptExport.vat",
  "receiptExport.total",
  "receiptExport.paymentMethod",
  "receiptExport.receiptTotal",
] as const

/**
 * How a spreadsheet in the language reads CSV: Finnish and Swedish spreadsheets separate
 * fields by ";" and take the decimal comma (a "," would split every amount), English ones ","
 * and the decimal point.
 */
interface CsvFormat {
  delimiter: string
  decimal: string
}
const ENGLISH_FORMAT: CsvFormat = { delimiter: ",", decimal: "." }
const DECIMAL_COMMA_FORMAT: CsvFormat = { delimiter: ";", decimal: "," }
const FORMATS: Record<string, CsvFormat> = { fi: DECIMAL_COMMA_FORMAT, sv: DECIMAL_COMMA_FORMAT }

// A spreadsheet runs a cell as a formula when it begins with one of these, after any blanks
// ("=HYPERLINK(...)", "=cmd|' /C calc'!A0", "@SUM(...)", "-2+3"), or with a tab or a carriage
// return; a cell that goes on over more lines too (a pattern with ".*$" misses those).
const FORMULA_START = /^\s*[=+\-@\t\r]/

/** A text cell that a spreadsheet shows as text: a formula's start gets an apostrophe first. */
function textCell(value: string): string {
  return FORMULA_START.test(value) ? `'${value}` : value
}

/** "2027-03-05" from "20270305"; a date of another shape is written as it came. */
function isoDate(date: string): string {
  return /^\d{8}$/.test(date) ? `${date.slice(0, 4)}-${date.slice(4, 6)}-${date.slice(6)}` : date
}

/** "13:45:01" from "134501". */
function clockTime(time: string): string {
  return /^\d{6}$/.test(time) ? `${time.slice(0, 2)}:${time.slice(2, 4)}:${time.slice(4)}` : time
}

/** The way of payment, as the receipt screens tell it: a card number, VAT rates, or neither. */
function paymentMethod(receipt: ExportedReceipt): string {
  if (receipt.card_number) return translate("receiptExport.byCard")
  return translate(
    isProductReceipt(receipt.VAT) ? "receiptExport.byBalance" : "receiptExport.byTicket",
  )
}

/**
 * The receipts as CSV, one row per product line under a header row in the active language:
 * date, time, receipt number, seller, product, quantity, unit price, VAT rate, VAT, the line's
 * total, the way of payment and the receipt's total. Amounts are numbers with two decimals
 * in the language's notation (refunds with their minus sign), never text; fields are
 * separated as the language's spreadsheets expect and quoted where they hold the separator,
 * a quote or a line break. A text that a spreadsheet would run as a formula is written with a
 * leading apostrophe.
 */
export function receiptsCsv(receipts: readonly ExportedReceipt[]): string {
  const { delimiter, decimal } = FORMATS[getCurrentLocaleLanguage()] ?? ENGLISH_FORMAT
  const amount = (euros: number) => formatCents(euros).replace(".", decimal)
  const rate = (percentage: string) => {
    const read = readLenientNumber(percentage)
    return Number.isFinite(read) ? amount(read) : ""
  }
  const header = HEADER_KEYS.map((key) => textCell(translate(key)))
  const rows = receipts.flatMap((receipt) => {
    const vat = productLineVat(receipt.products, receipt.VAT)
    const way = textCell(paymentMethod(receipt))
    const total = amount(amountPaid(receipt.VAT))
    return receipt.products.map((line, index) => [
      textCell(isoDate(receipt.date)),
      textCell(clockTime(receipt.time)),
      receipt.receiptnr ?? "",
      textCell(receipt.seller),
      textCell(line.name),
      line.quantity,
      amount(line.quantity !== 0 ? line.price / line.quantity : line.price),
      vat[index] ? rate(vat[index].percentage) : "",
      vat[index] ? amount(vat[index].vat) : "",
      amount(line.price),
      way,
      total,
    ])
  })
  return unparse({ fields: header, data: rows }, { newline: "\r\n", delimiter })
}

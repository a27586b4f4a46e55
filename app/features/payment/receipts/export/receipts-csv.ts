import { unparse } from "papaparse"

import { translate } from "@/common/i18n"
import { formatCents, readLenientNumber } from "@/models/money/money"
import type { VatLine } from "@/models/receipt/vat-summary"
import { productLineVat } from "./line-vat"

/** What the export reads of a receipt: what the receipt screens show of it. */
export interface ExportedReceipt {
  date: string
  time: string
  receiptnr?: number | null
  seller: string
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
] as const

/** "2027-03-05" from "20270305"; a date of another shape is written as it came. */
function isoDate(date: string): string {
  return /^\d{8}$/.test(date) ? `${date.slice(0, 4)}-${date.slice(4, 6)}-${date.slice(6)}` : date
}

/** "13:45:01" from "134501". */
function clockTime(time: string): string {
  return /^\d{6}$/.test(time) ? `${time.slice(0, 2)}:${time.slice(2, 4)}:${time.slice(4)}` : time
}

function rate(percentage: string): string {
  const read = readLenientNumber(percentage)
  return Number.isFinite(read) ? formatCents(read) : ""
}

/**
 * The receipts as CSV, one row per product line under a header row in the active language:
 * date, time, receipt number, seller, product, quantity, unit price, VAT rate, VAT and the
 * line's total, amounts with a decimal point and two decimals. Fields are quoted where they
 * hold a comma, a quote or a line break; a name that a spreadsheet would run as a formula
 * ("=...", "+...", "-...", "@...") is written with a leading apostrophe.
 */
export function receiptsCsv(receipts: readonly ExportedReceipt[]): string {
  const header = HEADER_KEYS.map((key) => translate(key))
  const rows = receipts.flatMap((receipt) => {
    const vat = productLineVat(receipt.products, receipt.VAT)
    return receipt.products.map((line, index) => [
      isoDate(receipt.date),
      clockTime(receipt.time),
      receipt.receiptnr ?? "",
      receipt.seller,
      line.name,
      line.quantity,
      formatCents(line.quantity !== 0 ? line.price / line.quantity : line.price),
      vat[index] ? rate(vat[index].percentage) : "",
      vat[index] ? formatCents(vat[index].vat) : "",
      formatCents(line.price),
    ])
  })
  return unparse({ fields: header, data: rows }, { newline: "\r\n", escapeFormulae: true })
}

import { i18n, translate } from "@/common/i18n"
import { translateText } from "@/common/i18n/translate-text"
import { formatCents } from "@/models/money/money"
import { formatReceiptDateTime } from "@/models/receipt/receipt"
import { vatSummary, type VatLine } from "@/models/receipt/vat-summary"

/** What the printed receipt shows of a receipt: what its screen shows, QR code and ids aside. */
export interface PrintedReceipt {
  date: string
  time: string
  receiptnr?: number | null
  company: string
  seller: string
  vatid: string
  card_number: string
  transaction_number: string
  reference_number: string
  balance: number | null
  products: readonly { name: string; quantity: number; price: number }[]
  VAT: readonly VatLine[]
}

/** The two faces of the app's font, as CSS `src` values where the document is drawn. */
export interface PrintFonts {
  regular: string
  bold: string
  /** Where they come from, for the document's content policy: "data:" or an origin. */
  source: string
}

const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
}

/** A text as HTML text: names come from the back end and must not become markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character])
}

const label = (key: string) => escapeHtml(translateText(key))

function row(cells: string[], tag: "td" | "th" = "td"): string {
  return `<tr>${cells.map((cell) => `<${tag}>${cell}</${tag}>`).join("")}</tr>`
}

function labelValue(key: string, value: string): string {
  return `<p class="pair"><span>${label(key)}</span><span>${escapeHtml(value)}</span></p>`
}

function productPart(receipt: PrintedReceipt): string {
  const summary = vatSummary(receipt.VAT)
  const lines = receipt.products
    .map((line) =>
      row([
        `${escapeHtml(line.name)} ${line.quantity} ${label("lunchListScreen.pieces")}`,
        formatCents(line.price),
      ]),
    )
    .join("")
  const cardRows =
    receipt.card_number !== ""
      ? labelValue("ReceiptScreen.cardNumber", receipt.card_number) +
        labelValue("ReceiptScreen.eventNumber", receipt.transaction_number) +
        labelValue("ReceiptScreen.refNo", receipt.reference_number)
      : ""
  const balanceRow =
    receipt.balance !== null && receipt.balance !== 0
      ? labelValue("ReceiptScreen.balance", `${formatCents(receipt.balance)} €`)
      : ""
  const vatRows = summary.rows.map((cells) => row(cells.map(escapeHtml))).join("")
  return `<table class="lines">${lines}</table>
<p class="pair total"><span>${escapeHtml(translate("ReceiptScreen.totalPaid").toUpperCase())} €</span><span>${summary.amountPaid}</span></p>
${cardRows}${balanceRow}
<table class="vat"><thead>${row(summary.head.map(escapeHtml), "th")}</thead><tbody>${vatRows}</tbody></table>`
}

function ticketPart(receipt: PrintedReceipt): string {
  const first = receipt.products[0]
  if (!first) return ""
  return `<p class="ticket">${escapeHtml(first.name)}</p>
<p class="ticket-quantity">${label("lunchListScreen.pieces")}: ${first.quantity}</p>`
}

/**
 * The receipt as a printable HTML document in the app's font: the product receipt (lines, total,
 * card or balance rows, VAT table, business id) or the ticket receipt (the ticket and how many),
 * with the seller's lines, the date and the receipt number. Every text from the back end is
 * escaped, and the document may load nothing but the given fonts.
 */
export function receiptHtml(
  receipt: PrintedReceipt,
  kind: "product" | "ticket",
  fonts: PrintFonts,
): string {
  const dateTime = formatReceiptDateTime(receipt.date, receipt.time, true)
  const receiptNumber = receipt.receiptnr ?? ""
  const title = `${translate("receiptExport.receipt")} ${receiptNumber}`.trim()
  const vatId =
    kind === "product"
      ? `<p class="seller">${label("ReceiptScreen.vatid")}${escapeHtml(receipt.vatid)}</p>`
      : ""
  return `<!DOCTYPE html>
<html lang="${escapeHtml(i18n.locale)}">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'; font-src ${fonts.source}">
<title>${escapeHtml(title)}</title>
<style>
@font-face { font-family: "lato-regular"; src: ${fonts.regular}; }
@font-face { font-family: "lato-bold"; src: ${fonts.bold}; }
@page { size: A5; margin: 14mm; }
body { font-family: "lato-regular", sans-serif; color: #333; font-size: 11pt; margin: 0; }
h1, th, .total, .ticket { font-family: "lato-bold", sans-serif; font-weight: normal; }
h1 { font-size: 16pt; margin: 0 0 2mm; }
.paid { font-size: 13pt; margin: 0 0 5mm; }
table { width: 100%; border-collapse: collapse; margin-top: 4mm; }
td, th { padding: 1mm; }
.lines td { padding-left: 0; padding-right: 0; }
.lines td:last-child { text-align: right; white-space: nowrap; padding-left: 2mm; }
.vat th, .vat td { text-align: right; border-bottom: 0.3pt solid #ccc; }
.vat tbody tr:last-child td { font-family: "lato-bold", sans-serif; }
.pair { display: flex; justify-content: space-between; margin: 1mm 0; }
.total { border-top: 0.6pt solid #ccc; padding-top: 2mm; margin-top: 2mm; }
.seller { text-align: center; margin: 1mm 0; }
.bottom { margin-top: 6mm; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
<p class="paid">${escapeHtml(dateTime)}</p>
${kind === "product" ? productPart(receipt) : ticketPart(receipt)}
<div class="bottom">
<p class="seller">${escapeHtml(`${receipt.company}/${receipt.seller}`)}</p>
${vatId}
<p class="seller">${escapeHtml(dateTime)} ${label("ReceiptScreen.receiptNoBottom")}${receiptNumber}</p>
</div>
</body>
</html>
`
}

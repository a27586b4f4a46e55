import { Lato_400Regular } from "@expo-google-fonts/lato/400Regular"
import { Lato_700Bold } from "@expo-google-fonts/lato/700Bold"

import { translate } from "@/common/i18n"
import { FONT_ORIGIN, fontSource, sharePdf } from "@/platform/print-pdf/print-pdf"
import { shareTextFile } from "@/platform/share-file/share-file"
import { receiptHtml, type PrintedReceipt } from "./receipt-html"
import { receiptsCsv, type ExportedReceipt } from "./receipts-csv"

// Spreadsheet programs read a file with the byte order mark as UTF-8 (names with ä, ö, å).
const BYTE_ORDER_MARK = "\uFEFF"

function today(now: Date): string {
  const pad = (value: number) => String(value).padStart(2, "0")
  return `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`
}

/**
 * Hands the receipts on as one CSV file: the share sheet on phones, a download in the browser.
 * The file is named by the app and the day alone, with nothing from the back end in it.
 */
export async function shareReceiptsCsv(
  receipts: readonly ExportedReceipt[],
  now = new Date(),
): Promise<void> {
  await shareTextFile({
    name: `orvana-receipts-${today(now)}.csv`,
    mimeType: "text/csv",
    uti: "public.comma-separated-values-text",
    text: BYTE_ORDER_MARK + receiptsCsv(receipts),
    dialogTitle: translate("receiptExport.fileTitle"),
  })
}

/**
 * Hands the receipt on as a PDF in the app's font: the share sheet on phones, the browser's
 * print (with "Save as PDF") on the web.
 */
export async function shareReceiptPdf(
  receipt: PrintedReceipt,
  kind: "product" | "ticket",
): Promise<void> {
  const [regular, bold] = await Promise.all([fontSource(Lato_400Regular), fontSource(Lato_700Bold)])
  await sharePdf({
    html: receiptHtml(receipt, kind, { regular, bold, source: FONT_ORIGIN }),
    dialogTitle: translate("receiptExport.receipt"),
  })
}

import { Asset } from "expo-asset"
import { File } from "expo-file-system"
import * as Print from "expo-print"
import * as Sharing from "expo-sharing"

import type { FontAsset, PdfDocument, PrintPdfLayer } from "./print-pdf-types"

export type { FontAsset, PdfDocument } from "./print-pdf-types"

/**
 * A font as a CSS `src` value that the print engine can read: on phones the document is drawn
 * in a web view apart from the app, so the font file goes into it as data.
 */
export async function fontSource(font: FontAsset): Promise<string> {
  const asset = await Asset.fromModule(font).downloadAsync()
  const base64 = await new File(asset.localUri ?? asset.uri).base64()
  return `url(data:font/ttf;base64,${base64}) format("truetype")`
}

/** Where the fonts of `fontSource` come from, for the document's content policy. */
export const FONT_ORIGIN = "data:"

/** Prints the document to a PDF file and opens the platform's share sheet with it. */
export async function sharePdf(document: PdfDocument): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error("Sharing is not available")
  const { uri } = await Print.printToFileAsync({ html: document.html })
  await Sharing.shareAsync(uri, {
    mimeType: "application/pdf",
    UTI: "com.adobe.pdf",
    dialogTitle: document.dialogTitle,
  })
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const printPdfLayer = { fontSource, FONT_ORIGIN, sharePdf } satisfies PrintPdfLayer

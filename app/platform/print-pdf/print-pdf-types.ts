// The contract that the layer and its `.web` twin both satisfy.

/** A font file of the app's assets: its module (a bundled asset) and its CSS `format`. */
export type FontAsset = number | string

/** A printable document the app hands on as a PDF. */
export interface PdfDocument {
  html: string
  /** The share sheet's title on Android. */
  dialogTitle: string
}

/** Prints a document of the app's own HTML to a PDF and hands it on. */
export interface PrintPdfLayer {
  /** A font as a CSS `src` value that the print engine can read. */
  fontSource(font: FontAsset): Promise<string>
  /** Where the fonts of `fontSource` come from, for the document's content policy. */
  FONT_ORIGIN: string
  sharePdf(document: PdfDocument): Promise<void>
}

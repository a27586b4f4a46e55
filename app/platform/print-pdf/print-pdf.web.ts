import { Asset } from "expo-asset"

import type { FontAsset, PdfDocument, PrintPdfLayer } from "./print-pdf-types"

export type { FontAsset, PdfDocument } from "./print-pdf-types"

/** The frame that holds the document being printed; the next print replaces it. */
export const PRINT_FRAME_ID = "print-document"

/** Where the build declares the page's own font faces (see scripts/web-app.mjs). */
const PAGE_FONTS_ID = "expo-generated-fonts"

/**
 * The WOFF2 twin that the build wrote beside a TrueType file and declared in the page, if any:
 * the page and the service worker hold that one, so a print made offline still has its fonts.
 */
function pageTwin(address: URL): string | null {
  const rules = window.document.getElementById(PAGE_FONTS_ID)?.textContent ?? ""
  const stem = address.pathname.replace(/\.[0-9a-f]{32}\.ttf$/, ".")
  if (stem === address.pathname) return null
  for (const [, source] of rules.matchAll(/url\("([^"]+\.woff2)"\)/g)) {
    const twin = new URL(source, window.location.href)
    if (twin.origin === address.origin && twin.pathname.startsWith(stem)) return twin.href
  }
  return null
}

/** A font as a CSS `src` value: the app's own font file, by its full address. */
export async function fontSource(font: FontAsset): Promise<string> {
  const address = new URL(Asset.fromModule(font).uri, window.location.href)
  const twin = pageTwin(address)
  if (twin) return `url(${JSON.stringify(twin)}) format("woff2")`
  return `url(${JSON.stringify(address.href)}) format("truetype")`
}

export const FONT_ORIGIN = typeof window === "undefined" ? "'self'" : window.location.origin

/**
 * The browser's print of the document, where "Save as PDF" makes the file: the document is
 * drawn in a frame of its own, without scripts, and printed once its fonts have arrived.
 */
export async function sharePdf(document: PdfDocument): Promise<void> {
  window.document.getElementById(PRINT_FRAME_ID)?.remove()
  const frame = window.document.createElement("iframe")
  frame.id = PRINT_FRAME_ID
  frame.title = document.dialogTitle
  // Same origin, so that the app can start the print; no scripts run in it.
  frame.setAttribute("sandbox", "allow-same-origin allow-modals")
  frame.setAttribute("aria-hidden", "true")
  frame.style.cssText = "position:fixed;right:0;bottom:0;width:0;height:0;border:0;"
  const loaded = new Promise<void>((resolve) => frame.addEventListener("load", () => resolve()))
  frame.srcdoc = document.html
  window.document.body.appendChild(frame)
  await loaded
  const view = frame.contentWindow
  if (!view) throw new Error("The print frame has no window")
  await view.document.fonts.ready
  view.focus()
  view.print()
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const printPdfLayer = { fontSource, FONT_ORIGIN, sharePdf } satisfies PrintPdfLayer

import { readFileSync } from "node:fs"
import path from "node:path"

import type { BrowserContext } from "playwright-core"

const pdfjsDir = path.resolve(__dirname, "..", "..", "node_modules", "pdfjs-dist")

/** The text of every page of a PDF, each page's items joined by blanks. */
export async function pdfText(bytes: Uint8Array): Promise<string[]> {
  const pdfjs = await import("pdfjs-dist/legacy/build/pdf.mjs")
  const document = await pdfjs.getDocument({ data: new Uint8Array(bytes), useSystemFonts: false })
    .promise
  const pages: string[] = []
  for (let number = 1; number <= document.numPages; number += 1) {
    const content = await (await document.getPage(number)).getTextContent()
    pages.push(
      content.items
        .map((item) => ("str" in item ? item.str : ""))
        .join(" ")
        .replace(/\s+/g, " ")
        .trim(),
    )
  }
  await document.destroy()
  return pages
}

/** The names of the fonts that the first page of a PDF draws its text in. */
export async function pdfFontNames(bytes: Uint8Array): Promise<string[]> {
  const pdfjs = await import("pdfjs-dist/legacy/build/pdf.mjs")
  const document = await pdfjs.getDocument({ data: new Uint8Array(bytes) }).promise
  const page = await document.getPage(1)
  const operators = await page.getOperatorList()
  const names = new Set<string>()
  operators.fnArray.forEach((operator, index) => {
    if (operator !== pdfjs.OPS.setFont) return
    const font = page.commonObjs.get(operators.argsArray[index][0]) as { name?: string }
    if (font.name) names.add(font.name)
  })
  await document.destroy()
  return [...names].sort()
}

const PDF_ORIGIN = "http://pdf.render.test"

/**
 * Draws the first page of a PDF with pdf.js in a page of the browser and saves it as a PNG,
 * so that a person can look at the file as a reader would show it.
 */
export async function savePdfPagePicture(
  context: BrowserContext,
  bytes: Uint8Array,
  file: string,
): Promise<void> {
  const page = await context.newPage()
  try {
    await page.route(`${PDF_ORIGIN}/**`, async (route) => {
      const name = new URL(route.request().url()).pathname.slice(1)
      if (name === "document.pdf")
        return route.fulfill({ body: Buffer.from(bytes), contentType: "application/pdf" })
      if (name === "pdf.mjs" || name === "pdf.worker.mjs")
        return route.fulfill({
          body: readFileSync(path.join(pdfjsDir, "build", name)),
          contentType: "text/javascript",
        })
      return route.fulfill({
        contentType: "text/html",
        body: `<!DOCTYPE html><body style="margin:0;background:#888"><canvas id="c"></canvas>
<script type="module">
import * as pdfjs from "/pdf.mjs"
pdfjs.GlobalWorkerOptions.workerSrc = "/pdf.worker.mjs"
const pdf = await pdfjs.getDocument("/document.pdf").promise
const first = await pdf.getPage(1)
const viewport = first.getViewport({ scale: 1.5 })
const canvas = document.getElementById("c")
canvas.width = viewport.width
canvas.height = viewport.height
await first.render({ canvasContext: canvas.getContext("2d"), viewport, canvas }).promise
document.body.dataset.drawn = "yes"
</script></body>`,
      })
    })
    await page.goto(`${PDF_ORIGIN}/`)
    await page.locator("body[data-drawn=yes]").waitFor()
    await page.locator("#c").screenshot({ path: file })
  } finally {
    await page.close()
  }
}

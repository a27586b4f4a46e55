/*
 * Buys a lunch and a bottle, shares the receipt and checks the document the app prepares for
 * printing, first in its frame and then as a PDF. The frame's HTML is copied into a second page,
 * which can write a PDF without a print dialog. The PDF's text, page count and fonts are checked,
 * and a picture of it is kept with the screenshots.
 */
import assert from "node:assert/strict"
import { mkdirSync } from "node:fs"
import path from "node:path"

import { DEMO } from "../sandbox"
import { journey } from "./support/journey"
import { buyWithBalance } from "./support/purchase"
import { pdfFontNames, pdfText, savePdfPagePicture } from "./support/pdf"

const { demo } = DEMO.customers
const screenshots = path.resolve(__dirname, "screenshots")

journey(
  "receipt-share",
  "a receipt's share prints it as a PDF in the app's font, with what its screen shows and no more",
  async (run) => {
    const { page, context, sandbox, open, snap, byTestId, logIn } = run
    await open()
    await logIn(demo.email, demo.password)
    // The receipt stays open, because the share button is pressed on it and its number is read
    // from it later.
    await buyWithBalance(run, [DEMO.products.lunch, DEMO.products.bottle], { close: false })
    await byTestId("receipt-qr").waitFor()
    await snap("receipt-share-receipt")

    // The browser prints a document of its own, in a frame; "Save as PDF" is the browser's.
    await context.setOffline(true)
    await byTestId("receipt-share").click()
    const frame = page.locator("iframe#print-document")
    await frame.waitFor({ state: "attached" })
    const html = await frame.evaluate((element) => (element as HTMLIFrameElement).srcdoc)
    // Offline too, the frame has the app's font faces from what the app has loaded.
    const faces = await frame.evaluate(async (element) => {
      const inside = (element as HTMLIFrameElement).contentDocument!
      // Until this settles a face may still be loading, and its status would not yet read
      // "loaded".
      await inside.fonts.ready
      return [...inside.fonts].map((face) => `${face.family} ${face.status}`).sort()
    })
    assert.deepEqual(faces, ["lato-bold loaded", "lato-regular loaded"])
    await context.setOffline(false)
    // Without allow-scripts, scripts inside the document do not run; allow-modals is what permits
    // the print dialog.
    assert.equal(await frame.getAttribute("sandbox"), "allow-same-origin allow-modals")

    // What Chromium's "Save as PDF" writes of that document.
    const printer = await context.newPage()
    // At the app's origin, as the frame is: the fonts are the app's own files.
    await printer.goto(`${sandbox.url}/manifest.webmanifest`)
    // The markup is written into the page already opened at the app's origin, so the goto above
    // has to come first.
    await printer.setContent(html, { waitUntil: "load" })
    await printer.evaluate(() => document.fonts.ready)
    const pdf = await printer.pdf({ preferCSSPageSize: true, printBackground: true })
    await printer.close()

    const [text, ...more] = await pdfText(pdf)
    assert.equal(more.length, 0, "one page")
    const receiptNumber = /R: ?(\d+)/.exec(await byTestId("receipt-item").innerText())?.[1]
    // The VAT rows add up: 4.56 + 0.64 = 5.20 and 7.98 + 1.92 = 9.90, together 12.54 + 2.56 =
    // 15.10. The remaining 9.90 € is the balance of 25.00 € less 15.10 €, equal to the bottle's
    // price by coincidence.
    for (const expected of [
      `Receipt ${receiptNumber}`,
      "Lunch 1 item(s) 5.20",
      "Reusable bottle 1 item(s) 9.90",
      "PAID IN TOTAL € 15.10",
      "Balance remaining: 9.90 €",
      "VAT % excl. VAT VAT incl. VAT",
      "14.00 4.56 0.64 5.20",
      "24.00 7.98 1.92 9.90",
      "TOTAL 12.54 2.56 15.10",
      "Aurora Catering Oy/Main Dining Hall",
      "Business ID: 1234567-8",
      `Receipt number: ${receiptNumber}`,
    ])
      assert.ok(text.includes(expected), `"${expected}" in the PDF text: ${text}`)
    assert.ok(!/Card number/.test(text), "no card rows on a balance receipt")
    const fonts = await pdfFontNames(pdf)
    // A PDF that embeds only part of a font puts six capitals and a plus sign before its name.
    // They are cut off so that the plain names can be compared.
    assert.deepEqual(
      fonts.map((name) => name.replace(/^[A-Z]{6}\+/, "")),
      ["Lato-Bold", "Lato-Regular"],
      `the app's font in the PDF: ${fonts.join(", ")}`,
    )

    mkdirSync(screenshots, { recursive: true })
    await savePdfPagePicture(context, pdf, path.join(screenshots, "receipt-share-pdf.png"))
  },
)

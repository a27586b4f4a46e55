/*
 * Checks which posted messages the app acts on while a version 1 card step is open in a frame. A
 * forged success comes first from the app's own window and then from a frame of another origin;
 * both must leave the step open and make no sale. The unreadable text from the step page itself
 * comes last, because it ends the step.
 */
import assert from "node:assert/strict"

import type { Frame, Page } from "playwright-core"

import { DEMO } from "../sandbox"
import { journey } from "./support/journey"
import { waitUntil } from "./support/wait"

const { demo } = DEMO.customers
const V1_CARD = "4000000000001109"

/**
 * The company name is made up, so finding it on screen would mean that the forged receipt was
 * accepted.
 */
const SUCCESS = JSON.stringify({
  message: "success",
  receipt: { company: "Forged Oy", receiptnr: 1, products: [], VAT: [] },
})

/**
 * Gives undefined until a child frame has reached an /api/ address, so the journey polls it before
 * use. The data: frame added later does not match, as its slashes are percent-encoded.
 */
function v1Frame(page: Page): Frame | undefined {
  return page.frames().find((frame) => frame !== page.mainFrame() && /\/api\//.test(frame.url()))
}

journey(
  "reliability-web-messages",
  "on the version 1 step, messages from another window or origin are ignored; the step page's own text that is not JSON ends on the error page",
  async ({ page, sandbox, open, byTestId, logIn, shown }) => {
    const card = sandbox.addCard({ email: demo.email, number: V1_CARD, isDefault: true })
    await open()
    await logIn(demo.email, demo.password)
    await byTestId("active-seller-button").click()
    await page.waitForURL(/\/shop/)
    await byTestId(`product-${DEMO.products.lunch}-increment`).click()
    await byTestId(`payment-tab-card-${card}`).click()
    await byTestId(`footer-card-${card}-pay`).click()
    await byTestId("confirm-payment-accept").click()
    await byTestId("payment-3ds-v1").waitFor()
    await waitUntil(() => v1Frame(page) !== undefined, "the step page")

    // The app's own window posts a forged success, in the bridge's shape: not the frame's window.
    await page.evaluate((data) => {
      window.postMessage({ data, url: location.href, title: "" }, "*")
    }, SUCCESS)
    // A frame of another origin (a data: page's origin is opaque) posts the same.
    await page.evaluate((data) => {
      const other = document.createElement("iframe")
      const script = `parent.postMessage(${JSON.stringify({ data, url: "https://evil.example/", title: "" })}, "*")`
      other.title = "Another window"
      other.src = `data:text/html,${encodeURIComponent(`<script>${script}</script>`)}`
      document.body.appendChild(other)
    }, SUCCESS)
    // An ignored message leaves nothing to wait for, so the app gets 700 ms to react before the
    // checks.
    await page.waitForTimeout(700)
    await byTestId("payment-3ds-v1").waitFor()
    assert.equal(await shown("Forged Oy").count(), 0)
    assert.equal(sandbox.recentSales(DEMO.sellers.auroraHall).length, 0)

    // The step page itself posts a text that is not JSON: the payment has failed.
    await v1Frame(page)!.evaluate(() => {
      // Run inside the step's frame, this has the expected sender and origin, so only the text
      // itself can cause the failure.
      parent.postMessage({ data: "<html>oops", url: location.href, title: document.title }, "*")
    })
    await page.waitForURL(/error/i)
    await shown("Unexpected error occurred. Try again later").waitFor()
    await byTestId("loader").waitFor({ state: "detached" })
  },
)

/*
 * Runs two tests against one sandbox, started once for both. The first walks the shared journey's
 * page through linking a provider, turning the carousel, showing the identifier and choosing a
 * location. The second launches a browser of its own, whose camera plays a video of a QR code, and
 * logs in to the same sandbox. After each test the shared page is checked for accessibility, and
 * the findings collected so far decide whether that test passes.
 */
import assert from "node:assert/strict"
import { mkdtempSync, rmSync } from "node:fs"
import { tmpdir } from "node:os"
import path from "node:path"
import { after, afterEach, before, test } from "node:test"

import { chromium, type Page } from "playwright-core"

import { DEMO } from "../sandbox"
import { CHROMIUM_ARGS, findChromium } from "./support/chromium"
import { assertAccessible, startJourney, type Journey } from "./support/journey"
import { writeQrVideo } from "./support/qr-video"

const { demo } = DEMO.customers
let journey: Journey

before(async () => {
  journey = await startJourney()
})
// Each test answers for the accessibility of the screens it reached.
let tests = 0
// The counter gives each test its own report name. `splice(0)` hands over the findings and empties
// the shared list in one go, so that one test's faults are not counted against the next.
afterEach(async () => {
  tests += 1
  await journey.checkA11y("the test's last screen")
  assertAccessible(`service-provider-${tests}`, journey.a11yFindings.splice(0))
})
// The `?.` matters when `startJourney` failed: `journey` is then still undefined, and a second
// error here would only add noise.
after(async () => {
  await journey?.close()
})

/** The text in the screen in front: the screens below it stay in the page, hidden. */
function shown(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true })
}

/** A screenshot once the frame's entry animation (half a second) has ended. */
async function snap(name: string) {
  await journey.page.waitForTimeout(700)
  await journey.screenshot(name)
  await journey.checkA11y(name)
}

/** Drags the carousel with the mouse across `share` of its width (negative: to the left). */
async function dragCarousel(page: Page, share: number) {
  // `boundingBox` gives null for an element that is not visible, hence the assert before the
  // arithmetic.
  const box = await page.getByTestId("provider-carousel").filter({ visible: true }).boundingBox()
  assert.ok(box)
  const y = box.y + box.height / 2
  // Starts near the edge the drag moves away from, so the whole way fits inside the carousel. With
  // a box 390 wide at x = 0, a share of -0.6 runs from 312 to 78 and a share of 0.6 from 78 to
  // 312.
  const from = box.x + box.width * (share < 0 ? 0.8 : 0.2)
  await page.mouse.move(from, y)
  await page.mouse.down()
  // Ten small moves give the page a series of pointer positions, as a hand would; for a share of
  // -0.6 on a width of 390 each is 23.4 to the left.
  for (let step = 1; step <= 10; step += 1)
    await page.mouse.move(from + (box.width * share * step) / 10, y)
  await page.mouse.up()
}

/**
 * Takes the page as a parameter because the camera test logs in on a page the shared journey does
 * not know. It returns once the carousel shows, so callers start from the home screen.
 */
async function logIn(page: Page, url: string) {
  await page.goto(url)
  await page.getByTestId("login-email").filter({ visible: true }).fill(demo.email)
  await page.getByTestId("login-password").filter({ visible: true }).fill(demo.password)
  await page.getByTestId("login-button").filter({ visible: true }).click()
  await page.getByTestId("provider-carousel").filter({ visible: true }).waitFor()
}

test("link a provider by key with its terms, turn the carousel, show the identifier, pick a location", async () => {
  const { page, sandbox } = journey
  // The journey gathers page errors too, but they are asserted in the `journey()` wrapper, which
  // these tests do not use. The list is therefore kept here, from before the login, and compared
  // at the end.
  const errors: string[] = []
  page.on("pageerror", (error) => errors.push(error.message))
  await logIn(page, sandbox.url)
  await page.getByTestId("active-seller-button").filter({ visible: true }).waitFor()
  await snap("provider-home")

  await shown(page, "Settings").click()
  await shown(page, "New service provider").click()
  await shown(page, "Select service provider").click()
  await shown(page, "Enter ID").click()
  // The key is typed with two spaces before it and one after: the provider is found only if the
  // app puts up with them.
  await page
    .getByTestId("provider-key-input")
    .filter({ visible: true })
    .fill(`  ${DEMO.providerKeys.kestrel} `)
  await page.getByTestId("provider-key-ok").filter({ visible: true }).click()
  await page
    .getByText(/Selected service provider is:\s+Kestrel Staff Kitchen/)
    .filter({ visible: true })
    .waitFor()
  // Confirming takes two presses of the same button: the first brings up the request to accept the
  // terms, the second, after the box is ticked, leads back to the carousel.
  await page.getByTestId("confirm-provider-button").filter({ visible: true }).click()
  await shown(page, "Accept the service provider’s terms of use.").waitFor()
  await page.getByTestId("provider-terms-check-box").filter({ visible: true }).click()
  await snap("provider-confirmation")
  await page.getByTestId("confirm-provider-button").filter({ visible: true }).click()
  await page.getByTestId("provider-carousel").filter({ visible: true }).waitFor()

  // Aurora is active; the next provider by name is Harbour, then Kestrel, then Aurora again.
  await page.getByLabel("Next service provider").filter({ visible: true }).click()
  await shown(page, "Harbour Lunch").waitFor()
  await page.getByLabel("Next service provider").filter({ visible: true }).click()
  await shown(page, "Kestrel Kitchen").waitFor()
  await page.getByLabel("Next service provider").filter({ visible: true }).click()
  await shown(page, "Main Dining Hall").waitFor()
  // One step back from the first provider wraps round to the last, which leaves Kestrel in front
  // as the starting point for the drags.
  await page.getByLabel("Previous service provider").filter({ visible: true }).click()
  await shown(page, "Kestrel Kitchen").waitFor()
  await snap("provider-carousel")
  // A drag past the last provider turns to the first, one before the first to the last;
  // neither presses the logo it starts on.
  await dragCarousel(page, -0.6)
  await shown(page, "Main Dining Hall").waitFor()
  // The way back over the same edge, then an ordinary step to Harbour and back, so that Kestrel is
  // in front again for the arrow keys.
  await dragCarousel(page, 0.6)
  await shown(page, "Kestrel Kitchen").waitFor()
  await dragCarousel(page, 0.6)
  await shown(page, "Harbour Lunch").waitFor()
  await dragCarousel(page, -0.6)
  await shown(page, "Kestrel Kitchen").waitFor()
  // The arrow keys turn it too, past the end as well.
  await page.getByTestId("provider-carousel").filter({ visible: true }).focus()
  await page.keyboard.press("ArrowRight")
  await shown(page, "Main Dining Hall").waitFor()
  await page.keyboard.press("ArrowLeft")
  await shown(page, "Kestrel Kitchen").waitFor()
  // Still on the home address: no drag above was taken for a press on a logo, which would have
  // opened the provider's own screen as the click below does.
  assert.ok(page.url().endsWith("/home"), page.url())

  await page
    .getByTestId(`provider-logo-${DEMO.providers.kestrel}`)
    .filter({ visible: true })
    .click()
  await shown(page, "Delete service provider").waitFor()
  await snap("provider-profile")
  await shown(page, "Show identifier").click()
  await page.getByTestId("identification-qr").filter({ visible: true }).waitFor()
  await shown(page, demo.mobileId).waitFor()
  await snap("provider-identification-qr")

  await shown(page, "Home").click()
  await page.getByTestId("location-list-button").filter({ visible: true }).click()
  await shown(page, "Kestrel Kitchen").waitFor()
  await snap("provider-location-list")
  await shown(page, "Kestrel Kitchen").click()
  await page.waitForURL(/\/shop/)
  assert.deepEqual(errors, [])
})

test("a location's QR code shown to the camera opens its lunch list", async () => {
  const executablePath = findChromium()
  assert.ok(executablePath)
  const folder = mkdtempSync(path.join(tmpdir(), "qr-video-"))
  const video = path.join(folder, "location.y4m")
  writeQrVideo(video, DEMO.sellerKeys.auroraCafe)
  // The camera's source is a launch argument, so the shared browser cannot be used, and the video
  // is written before this one starts.
  const browser = await chromium.launch({
    executablePath,
    args: [
      ...CHROMIUM_ARGS,
      "--use-fake-device-for-media-stream",
      `--use-file-for-fake-video-capture=${video}`,
    ],
  })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
    // Granted beforehand, so that no permission prompt stands between the button and the scanner.
    await context.grantPermissions(["camera"], { origin: journey.sandbox.url })
    const page = await context.newPage()
    page.setDefaultTimeout(20000)
    const wasmRequests: string[] = []
    // Listens from before the login, so the decoder's request is seen whenever the app makes it.
    page.on("request", (request) => {
      if (request.url().includes(".wasm")) wasmRequests.push(request.url())
    })
    await logIn(page, journey.sandbox.url)
    await page.getByTestId("scan-location-button").filter({ visible: true }).click()
    await page.getByTestId("qr-scanner").filter({ visible: true }).waitFor()
    // Nothing is pressed after the scanner opens: only the code read from the video can lead to
    // the shop.
    await page.waitForURL(/\/shop/)
    // The decoder came from the app's own assets, not from a CDN.
    assert.ok(wasmRequests.length > 0)
    for (const address of wasmRequests) assert.ok(address.startsWith(journey.sandbox.url), address)
    await page.waitForTimeout(700)
    await page.screenshot({
      path: path.join(__dirname, "screenshots", "provider-qr-scan-result.png"),
    })
  } finally {
    // The browser goes first, since it plays the video from the folder that is deleted next.
    await browser.close()
    rmSync(folder, { recursive: true, force: true })
  }
})

/*
 * Opens the app at addresses made up by someone else and checks that they cannot put a page, a
 * sentence or a payment step on the screen. Listeners set up before the first load note what is
 * asked for, and the checks read those lists afterwards. A second journey makes a real version 1
 * payment and looks for traces of the step's page in the address, the history and the stored
 * state. The last one covers the verification screen, where a proper e-mail address has to appear
 * and other text must not.
 */
import assert from "node:assert/strict"

import { DEMO } from "../sandbox"
import { journey } from "./support/journey"

const { demo } = DEMO.customers
const PHISHING = "https://phishing.example"
const PLANTED = "Your card is blocked: call +358 40 000 0000 now"

journey(
  "deep-links",
  "addresses typed into the browser frame no outside page, write no text and start no payment step; a provider's page is framed without top navigation; the v1 step's page never shows in the address",
  async ({ page, sandbox, open, snap, shown, byTestId, logIn }) => {
    // The outside site: its page tries to take the whole tab, by script and by a link.
    const outside: string[] = []
    // Answers for the outside site within the test, so no request to it reaches the network, and
    // notes each address it was asked for.
    await page.route(`${PHISHING}/**`, (route) => {
      outside.push(route.request().url())
      return route.fulfill({
        contentType: "text/html",
        body: `<!doctype html><title>Log in</title>
          <a id="take-over" href="${PHISHING}/stolen" target="_top">Continue</a>
          <script>try { top.location.href = "${PHISHING}/by-script" } catch (e) {}</script>`,
      })
    })
    const asked: string[] = []
    page.on("request", (request) => asked.push(request.url()))
    // Set before the app is opened, so that the provider it loads already has the outside terms.
    sandbox.db
      .prepare("UPDATE service_providers SET terms_url = ? WHERE uuid = ?")
      .run(`${PHISHING}/terms`, DEMO.providers.aurora)

    await open()
    await logIn(demo.email, demo.password)
    await byTestId("provider-carousel").waitFor()

    // 1. The app's web page named by an outside address.
    await open(`/web?providerTerms=${encodeURIComponent(`${PHISHING}/login`)}`)
    // The checks here are for something that does not happen. Without these waits they would pass
    // before the app had a chance to ask for the page.
    await page.waitForLoadState("networkidle")
    await page.waitForTimeout(300)
    assert.equal(outside.length, 0, "no outside page was asked for")
    // The page's own main frame is counted, so 1 means no iframe.
    assert.equal(page.frames().length, 1, "nothing is framed")

    // 2. The card-adding results with a sentence of the address.
    for (const route of ["/payment-methods/add/error", "/payment-methods/add/success"]) {
      await open(`${route}?result=expired&message=${encodeURIComponent(PLANTED)}`)
      await page.waitForLoadState("networkidle")
      await page.waitForTimeout(300)
      assert.equal(
        await page.getByText(PLANTED).count(),
        0,
        `${route} shows no text of the address`,
      )
    }

    // 3. The version 1 step with a page of the back end.
    const step = `${sandbox.apiUrl}pay3dsv1_required?referenceId=planted&baseUrl=${sandbox.apiUrl}&userId=${demo.uuid}`
    await open(`/payment/3ds?url=${encodeURIComponent(step)}`)
    await page.waitForLoadState("networkidle")
    await page.waitForTimeout(300)
    assert.ok(
      !asked.some((url) => url.startsWith(`${sandbox.apiUrl}pay3dsv1_required`)),
      "the step loaded nothing",
    )
    assert.equal(await byTestId("payment-3ds-v1-page").count(), 0, "no step page is shown")
    await snap("deep-links-v1-step")

    // 4. A provider whose terms are on an outside site: framed, its take-over refused.
    await open("/home")
    await shown("Settings").click()
    await byTestId(`settings-provider-${DEMO.providers.aurora}`).click()
    await byTestId("provider-view-terms").click()
    const frame = page.locator("iframe")
    await frame.waitFor()
    // Without allow-top-navigation in this list the browser refuses both attempts of the framed
    // page, the script's and the link's.
    assert.equal(await frame.getAttribute("sandbox"), "allow-scripts allow-forms")
    const terms = page.frameLocator("iframe")
    await terms.locator("#take-over").click()
    await page.waitForTimeout(500)
    assert.ok(page.url().startsWith(sandbox.url), `the tab stays in the app: ${page.url()}`)
    // The list is no longer empty, as the terms page itself was loaded by right. So the two
    // take-over addresses are looked for, not any request at all.
    assert.ok(
      !outside.some((url) => url.endsWith("/stolen") || url.endsWith("/by-script")),
      "the framed page could not move the tab",
    )
    await snap("deep-links-outside-terms")
  },
)

journey(
  "deep-links-v1",
  "a version 1 payment keeps the step's page out of the address, the history and the stored navigation state",
  async ({ page, sandbox, open, byTestId, logIn }) => {
    const v1Card = sandbox.addCard({ email: demo.email, number: "4000000000001109" })
    const addresses: string[] = []
    // The event also comes for iframes, and the step's own frame may well carry its address. The
    // tab's main frame is the one that must not.
    page.on("framenavigated", (frame) => {
      if (frame === page.mainFrame()) addresses.push(frame.url())
    })
    await open()
    await logIn(demo.email, demo.password)
    await byTestId("active-seller-button").click()
    await page.waitForURL(/\/shop/)
    await byTestId(`product-${DEMO.products.lunch}-increment`).click()
    await byTestId(`payment-tab-card-${v1Card}`).click()
    await byTestId(`footer-card-${v1Card}-pay`).click()
    await byTestId("confirm-payment-accept").click()
    await byTestId("payment-3ds-v1").waitFor()
    // The pattern ends right after 3ds, so an address with a query would not match.
    await page.waitForURL(/\/payment\/3ds$/)
    const kept: string = await page.evaluate(() => JSON.stringify(window.history.state))
    // The navigation state in plain localStorage, as the app writes it while the step is open.
    await page.waitForTimeout(300)
    const stored = await page.evaluate(() => localStorage.getItem("NAVIGATION_STATE") ?? "")
    // Shows that the state was really written. An empty string would pass the checks below without
    // proving anything.
    assert.match(stored, /LunchListCommonScreen/)
    for (const seen of [page.url(), kept, stored, ...addresses]) {
      assert.doesNotMatch(seen, /pay3dsv1|referenceId|userId/, `the step's page in ${seen}`)
    }
    // The step still works with its address kept out of sight: the payment goes on to its receipt.
    const v1 = page.frameLocator("iframe").first()
    await v1.locator("#dir_forward").click()
    await v1.locator("#v1-approve").click()
    await byTestId("receipt-card-number").waitFor()
  },
)

journey(
  "deep-links-verify-email",
  "the verification screen shows an address from the browser's address only when it is an e-mail address",
  async ({ page, open, shown, snap }) => {
    await open(`/verify-email?email=${encodeURIComponent(PLANTED)}`)
    await shown("Verification code sent").waitFor()
    // Checked once the screen's own text is up, as an empty page would pass too.
    assert.equal(await page.getByText(PLANTED, { exact: false }).count(), 0)
    await snap("deep-links-verify-email-planted")
    const { unverified } = DEMO.customers
    // The counterpart: a real address is shown, so the screen does not simply leave out whatever
    // it is given.
    await open(`/verify-email?email=${encodeURIComponent(unverified.email)}`)
    await shown(
      `Enter the verification code sent to  ${unverified.email} Verification code sent`,
    ).waitFor()
  },
)

/*
 * Two journeys cut the browser's network and look at what the app says about it. The first follows
 * the standing bar and the disabled controls through a change of screen and back online. The
 * second loads three routes afresh while offline, which needs a service worker in control of the
 * page, and expects no toast on any of them.
 */
import assert from "node:assert/strict"

import { DEMO } from "../sandbox"
import { journey } from "./support/journey"

const { demo } = DEMO.customers

journey(
  "offline-bar",
  "offline, one standing bar says so and the controls that need the service stand disabled with the reason",
  async ({ page, context, open, snap, shown, byTestId, logIn }) => {
    await page.setViewportSize({ width: 360, height: 740 })
    await open()
    await logIn(demo.email, demo.password)
    await byTestId("active-seller-button").waitFor()
    assert.equal(await byTestId("offline-bar").count(), 0)

    await context.setOffline(true)
    await byTestId("offline-bar")
      .getByText(/^You are offline\./)
      .waitFor()
    // One live region on show says it; the buttons say why they are off.
    const seller = byTestId("active-seller-button")
    assert.equal(await seller.getAttribute("aria-disabled"), "true")
    // A forced click skips Playwright's own checks that the button can be used, so the press is
    // really made; the unchanged address and the missing notice then show that it did nothing.
    await seller.click({ force: true })
    await page.waitForTimeout(500)
    assert.match(page.url(), /\/home$/)
    assert.equal(await shown("No connection to the service.").count(), 0)
    const logout = byTestId("footer-button-logout")
    assert.equal(await logout.getAttribute("aria-disabled"), "true")
    await snap("offline-bar-home")

    // It stays while the customer moves about, on every screen.
    await shown("Settings").click()
    await byTestId("offline-bar").waitFor()
    // Looking again after five seconds tells a standing bar from a notice that goes away by
    // itself.
    await page.waitForTimeout(5000)
    await byTestId("offline-bar").waitFor()
    assert.equal(
      await page
        .locator('[aria-live="polite"]')
        .filter({ hasText: "You are offline" })
        .filter({ visible: true })
        .count(),
      1,
    )
    await snap("offline-bar-settings")

    await context.setOffline(false)
    await byTestId("offline-bar").waitFor({ state: "detached" })
    // Back online the attribute has to be gone altogether: null is expected, not the text "false".
    assert.equal(await byTestId("footer-button-logout").getAttribute("aria-disabled"), null)
  },
)

journey(
  "offline-loads",
  "the loads a screen starts by itself offline (home, shop, receipts) say nothing: the bar says it",
  async ({ page, context, open, shown, byTestId, logIn }) => {
    await page.setViewportSize({ width: 360, height: 740 })
    await open()
    await logIn(demo.email, demo.password)
    await byTestId("active-seller-button").waitFor()
    // The service worker keeps the app for the reloads offline.
    await page.evaluate(async () => {
      // A worker can be ready, that is active, without controlling this page yet. In that case the
      // controllerchange event marks the moment when it takes over.
      await navigator.serviceWorker.ready
      if (!navigator.serviceWorker.controller)
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener("controllerchange", resolve),
        )
    })
    await page.waitForTimeout(1000)

    await context.setOffline(true)
    // Cutting the address at /home keeps whatever stands before it, so /app/home would give /app
    // and the routes below still resolve.
    const base = page.url().replace(/\/home.*$/, "")
    for (const route of ["/home", "/shop", "/receipts"]) {
      await page.goto(base + route)
      await byTestId("offline-bar").waitFor()
      // The loads need time to fail; read at once, the list of toasts could be empty just because
      // none had appeared yet.
      await page.waitForTimeout(1500)
      const errors = await byTestId("toast-message").filter({ visible: true }).allTextContents()
      assert.deepEqual(errors, [], `no notice on ${route}`)
    }
    await context.setOffline(false)
    await byTestId("offline-bar").waitFor({ state: "detached" })
  },
)

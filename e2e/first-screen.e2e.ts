import assert from "node:assert/strict"

import type { Page } from "playwright-core"

import { DEMO } from "../sandbox"
import { journey } from "./support/journey"

const { demo } = DEMO.customers
const SCRIPTS = "**/_expo/static/js/**"

// Notes, before any script of the page, every element with one of the test ids ever put in the
// page (also one that stays only for a moment), and the login button the page drew itself.
const WATCH = `(() => {
  const seen = (window.__seen = [])
  new MutationObserver(() => {
    for (const id of ["login-button", "active-seller-button"])
      if (!seen.includes(id) && document.querySelector('[data-testid="' + id + '"]')) seen.push(id)
    if (!window.__pageButton) window.__pageButton = document.querySelector('[data-testid="login-button"]')
  }).observe(document, { subtree: true, childList: true })
})()`

const seen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)

/** Waits until the app has taken the page's first screen over: it is no longer inert. */
const takenOver = (page: Page) =>
  page.waitForFunction(() => {
    const root = document.getElementById("root")!
    return !root.inert && root.getAttribute("data-first-screen") === null
  })

journey(
  "first-screen",
  "the page draws the login screen itself, in the start language, and the app takes it over; a restored customer never sees it",
  async ({ page, context, browser, sandbox, open, snap, shown, byTestId, logIn }) => {
    await context.addInitScript({ content: WATCH })

    // Without its scripts the page shows the login screen, in the browser's language, with its
    // controls inert until the app takes them over, and its entry fading in.
    await context.addInitScript(() => {
      if (sessionStorage.getItem("language-set")) return
      sessionStorage.setItem("language-set", "1")
      localStorage.setItem("language", "fi")
    })
    await page.route(SCRIPTS, (route) => route.abort())
    await open()
    await page.getByTestId("login-button").waitFor()
    assert.equal(await page.evaluate(() => document.documentElement.lang), "fi")
    assert.equal(await page.getByTestId("login-button").textContent(), "Kirjaudu")
    await page.getByTestId("login-form").getByText("Kirjaudu sisään").waitFor()
    assert.equal(await page.evaluate(() => document.getElementById("root")!.inert), true)
    assert.equal(await page.locator("#app-shell").count(), 0, "the first frame gave way")
    await page.waitForTimeout(700)
    await page.screenshot({ path: "e2e/screenshots/first-screen-before-scripts.png" })

    // With them, the app takes the page's elements over as they are: the same button, no error
    // (the journey fails on any), the fade not started again.
    await page.unroute(SCRIPTS)
    await page.evaluate(() => localStorage.setItem("language", "en"))
    await page.reload()
    await byTestId("login-button").waitFor()
    const fade = () =>
      page.evaluate(() =>
        document
          .querySelector("[data-entry]")!
          .getAnimations()
          .map((animation) => Math.round(Number(animation.startTime ?? -1))),
      )
    const fadeBefore = await fade()
    await takenOver(page)
    assert.equal(
      await page.evaluate(
        () =>
          (window as unknown as { __pageButton: Element }).__pageButton ===
          document.querySelector('[data-testid="login-button"]'),
      ),
      true,
      "the app kept the page's button",
    )
    assert.deepEqual(await fade(), fadeBefore, "the fade is the page's, once")
    await shown("Log in").first().waitFor()
    await snap("first-screen")

    // The system asks for reduced motion: the screen is there at once, at full opacity.
    await page.emulateMedia({ reducedMotion: "reduce" })
    await page.reload()
    await byTestId("login-button").waitFor()
    assert.equal(
      await page.evaluate(() => {
        const panel = document.querySelector("[data-entry]")!
        return `${panel.getAnimations().length} ${getComputedStyle(panel).opacity}`
      }),
      "0 1",
    )
    await page.emulateMedia({ reducedMotion: "no-preference" })

    // A logged-in customer: before the scripts the home's frame, never the login screen.
    await logIn(demo.email, demo.password)
    await byTestId("active-seller-button").waitFor()
    await page.waitForTimeout(1000)
    // (The service worker would answer the scripts: a context without it, with the same storage.)
    const bare = await browser.newContext({
      serviceWorkers: "block",
      storageState: await context.storageState(),
      viewport: { width: 390, height: 844 },
    })
    try {
      await bare.addInitScript({ content: WATCH })
      const frame = await bare.newPage()
      await frame.route(SCRIPTS, (route) => route.abort())
      await frame.goto(`${sandbox.url}/`)
      await frame.locator('#app-shell [data-testid="common-screen-footer"]').waitFor()
      assert.equal(
        await frame
          .locator('#app-shell [data-testid="footer-button-home"]')
          .getAttribute("aria-current"),
        "page",
        "Home marked",
      )
      await frame.waitForTimeout(700)
      await frame.screenshot({ path: "e2e/screenshots/first-screen-home-frame.png" })
      assert.deepEqual(await seen(frame), [], "nothing of the login screen")
    } finally {
      await bare.close()
    }
    await page.reload()
    await byTestId("active-seller-button").waitFor()
    assert.deepEqual(
      await seen(page),
      ["active-seller-button"],
      "home, and no login screen on the way",
    )
    await page.locator("#app-shell").waitFor({ state: "detached" })
  },
)

/*
 * Logs in once, then takes the app through three languages, measuring the shop's tab bars at two
 * widths and photographing five screens at 320 px. The measuring runs inside the page and hands
 * back plain boxes and counts. The assertions run outside it, so a failure can name the language,
 * the width and the two labels that collide.
 */
import assert from "node:assert/strict"

import type { Page } from "playwright-core"

import { DEMO } from "../sandbox"
import { journey } from "./support/journey"

const { demo } = DEMO.customers

/**
 * The tab bars of the lunch list as drawn: the labels' boxes do not run into each other, and a
 * bar whose tabs do not all fit shows a sign at each edge with tabs beyond it.
 */
async function assertTabBarsReadable(page: Page, where: string) {
  const bars = await page
    .getByRole("tablist")
    .filter({ visible: true })
    .evaluateAll((lists) =>
      lists.map((list) => {
        const boxes = [...list.querySelectorAll('[role="tab"]')].map((tab) => {
          const label = tab.querySelector("[dir]") ?? tab
          const { left, right } = label.getBoundingClientRect()
          return { left, right, text: label.textContent ?? "" }
        })
        const scroller = list as HTMLElement
        // One pixel of difference is put down to rounding: with 320 px visible, a scroll width of
        // 321 counts as fitting and 322 as hidden tabs.
        const hidden = scroller.scrollWidth > scroller.clientWidth + 1
        // The search for signs starts one level above the bar, so it finds signs drawn beside the
        // scrolling element as well as inside it.
        const bar = list.closest("[data-testid]")?.parentElement ?? list.parentElement
        const signs = [...(bar?.querySelectorAll('[data-testid^="tab-scroll-sign-"]') ?? [])].length
        return { boxes, hidden, signs }
      }),
    )
  // Without this minimum a page with no visible tab bar would pass, since the loop below would
  // have nothing to check.
  assert.ok(bars.length >= 2, `${where}: the two tab bars`)
  for (const { boxes, hidden, signs } of bars) {
    for (let i = 1; i < boxes.length; i += 1)
      assert.ok(
        boxes[i].left >= boxes[i - 1].right - 0.5,
        `${where}: "${boxes[i - 1].text}" runs into "${boxes[i].text}"`,
      )
    if (hidden) assert.ok(signs > 0, `${where}: tabs out of sight and no sign of them`)
  }
}

journey(
  "narrow-screens",
  "at 320 and 360 px in English, Finnish and Swedish: the lunch list's tabs fit or scroll with a sign, and the screens are photographed",
  async ({ page, open, byTestId, logIn, snap }) => {
    await page.setViewportSize({ width: 320, height: 640 })
    await open()
    await logIn(demo.email, demo.password)
    for (const language of ["en", "fi", "sv"]) {
      await open("/language")
      await byTestId("language-drop-down").click()
      // A failed click on the option is let go here; the wait for the document's language right
      // after it decides whether the change took effect.
      await byTestId(`language-drop-down-option-${language}`)
        .click()
        .catch(() => undefined)
      await page.waitForFunction((code) => document.documentElement.lang === code, language)
      for (const width of [320, 360]) {
        await page.setViewportSize({ width, height: 640 })
        await open("/shop")
        await byTestId("lunch-list-items").waitFor()
        await page.waitForTimeout(700)
        await assertTabBarsReadable(page, `${language} at ${width} px`)
      }
      // The loop above leaves the window at 360 px, so the narrow width is set again for the
      // photographs.
      await page.setViewportSize({ width: 320, height: 640 })
      await snap(`narrow-${language}-shop`)
      for (const [path, name] of [
        ["/home", "home"],
        ["/receipts", "receipts"],
        ["/payment-methods", "payment-methods"],
        ["/payment-methods/billing-address", "billing-address"],
      ]) {
        await open(path)
        await byTestId("common-screen").first().waitFor()
        await snap(`narrow-${language}-${name}`)
      }
    }
  },
)

import assert from "node:assert/strict"

import type { Page } from "playwright-core"

import { DEMO } from "../sandbox"
import { journey } from "./support/journey"

const { demo } = DEMO.customers

/** The test id of the focused element, or of the nearest element around it that has one. */
const focusedTestId = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest("[data-testid]")?.getAttribute("data-testid") ?? null,
  )

/**
 * Presses Tab (Shift+Tab backwards) until the element of `testID` has the focus, and fails when
 * it is not reached within `most` presses: what cannot be reached so cannot be used by keyboard.
 */
async function tabTo(page: Page, testID: string, { back = false, most = 40 } = {}) {
  const seen: (string | null)[] = []
  for (let press = 0; press < most; press += 1) {
    await page.keyboard.press(back ? "Shift+Tab" : "Tab")
    const focused = await focusedTestId(page)
    if (focused === testID) return seen
    seen.push(focused)
  }
  assert.fail(`Tab never reached ${testID}; it went through ${seen.join(", ")}`)
}

journey(
  "keyboard",
  "with the keyboard alone: log in with Enter, add a provider through Enter ID, choose Finnish, buy a lunch, close a dialog with Escape",
  async ({ page, open, shown, byTestId, checkA11y }) => {
    await open()
    await byTestId("login-email").waitFor()
    await tabTo(page, "login-email")
    await page.keyboard.type(demo.email)
    await page.keyboard.press("Tab")
    await page.keyboard.type(demo.password)
    await page.keyboard.press("Enter")
    await byTestId("login-form").waitFor({ state: "hidden" })
    await byTestId("provider-carousel").waitFor()

    // A provider by its key: the drop-down opens on Enter with its first entry, "Enter ID".
    await tabTo(page, "footer-button-settings")
    await page.keyboard.press("Enter")
    await tabTo(page, "settings-new-provider")
    await page.keyboard.press("Enter")
    await tabTo(page, "provider-drop-down")
    await page.keyboard.press("Enter")
    await byTestId("provider-drop-down-list").waitFor()
    assert.equal(await focusedTestId(page), "provider-drop-down-option-addFromKey")
    await checkA11y("the open provider list")
    await page.keyboard.press("Enter")
    await byTestId("provider-drop-down-list").waitFor({ state: "hidden" })
    await tabTo(page, "provider-key-input")
    await page.keyboard.type(DEMO.providerKeys.kestrel)
    await page.keyboard.press("Enter")
    await shown(/Selected service provider is:\s+Kestrel Staff Kitchen/).waitFor()
    await tabTo(page, "provider-terms-check-box")
    await page.keyboard.press(" ")
    assert.equal(
      await byTestId("provider-terms-check-box").getAttribute("aria-checked"),
      "true",
      "Space ticks the terms box",
    )
    await tabTo(page, "confirm-provider-button")
    await page.keyboard.press("Enter")
    await byTestId("provider-carousel").waitFor()

    // Finnish from the settings: the page's language follows.
    await tabTo(page, "footer-button-settings")
    await page.keyboard.press("Enter")
    await tabTo(page, "settings-select-language")
    await page.keyboard.press("Enter")
    await tabTo(page, "language-drop-down")
    await page.keyboard.press("ArrowDown")
    await byTestId("language-drop-down-list").waitFor()
    // English is chosen, so the list holds Suomi and Svenska; Up goes round to Svenska.
    await page.keyboard.press("ArrowUp")
    assert.equal(await focusedTestId(page), "language-drop-down-option-sv")
    await page.keyboard.press("ArrowUp")
    assert.equal(await focusedTestId(page), "language-drop-down-option-fi")
    await page.keyboard.press("Enter")
    await shown("Kuitit").waitFor()
    assert.equal(await page.evaluate(() => document.documentElement.lang), "fi")

    // A lunch: "+" by Tab, the money tab by the arrow keys, its PAY the next stop after it.
    await tabTo(page, "active-seller-button")
    await page.keyboard.press("Enter")
    await byTestId("lunch-list-items").waitFor()
    await tabTo(page, `product-${DEMO.products.lunch}-increment`)
    await page.keyboard.press("Enter")
    await byTestId(`product-${DEMO.products.lunch}-chosen`).waitFor()
    await tabTo(page, `payment-tab-card-${DEMO.cards.demoDefault}`)
    await page.keyboard.press("ArrowLeft")
    assert.equal(await focusedTestId(page), "payment-tab-money")
    assert.equal(await byTestId("payment-tab-money").getAttribute("aria-selected"), "true")
    await byTestId("footer-cash-total").getByText("5.20 €").waitFor()
    // The pages of the other tabs are out of the Tab order: the next stops are this page's.
    const passed = await tabTo(page, "footer-cash-pay", { most: 12 })
    assert.ok(
      passed.every((testID) => !testID?.startsWith("footer-card")),
      `Tab went through a hidden page: ${passed.join(", ")}`,
    )

    await page.keyboard.press("Enter")
    await byTestId("confirm-payment-accept").waitFor()
    await checkA11y("the payment confirmation")
    await page.keyboard.press("Escape")
    await byTestId("confirm-payment-accept").waitFor({ state: "hidden" })
    await tabTo(page, "footer-cash-pay")
    await page.keyboard.press("Enter")
    await page.getByRole("dialog", { name: "Vahvistus" }).waitFor()
    await tabTo(page, "confirm-payment-accept", { most: 4 })
    await page.keyboard.press("Enter")
    await byTestId("receipt-item").waitFor()
    await byTestId("receipt-total-paid").getByText(/5\.20/).waitFor()
  },
)

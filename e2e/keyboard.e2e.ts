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

/** Goes by Tab to each control in turn and presses Enter on it. */
async function enterEach(page: Page, ...testIDs: string[]) {
  for (const testID of testIDs) {
    await tabTo(page, testID)
    await page.keyboard.press("Enter")
  }
}

journey(
  "keyboard",
  "with the keyboard alone: log in with Enter, add a provider through Enter ID, choose Finnish, buy a lunch, close a dialog with Escape",
  async ({ page, context, open, shown, byTestId, checkA11y }) => {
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
    await enterEach(page, "footer-button-settings", "settings-new-provider", "provider-drop-down")
    await byTestId("provider-drop-down-list").waitFor()
    assert.equal(await focusedTestId(page), "provider-drop-down-option-addFromKey")
    await checkA11y("the open provider list")
    await page.keyboard.press("Enter")
    await byTestId("provider-drop-down-list").waitFor({ state: "hidden" })
    await tabTo(page, "provider-key-input")
    await page.keyboard.type(DEMO.providerKeys.kestrel)
    await page.keyboard.press("Enter")
    await shown(/Selected service provider is:\s+Kestrel Staff Kitchen/).waitFor()
    // The provider's "terms of use" is a link that Enter opens, in a page of its own.
    await tabTo(page, "provider-terms-link")
    const [terms] = await Promise.all([context.waitForEvent("page"), page.keyboard.press("Enter")])
    await terms.close()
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
    await enterEach(page, "footer-button-settings", "settings-select-language")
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
    // The new quantity is said in a polite live region, in the language of the screen.
    const announced = page.getByTestId(`product-${DEMO.products.lunch}-announced`).first()
    assert.equal(await announced.getAttribute("aria-live"), "polite")
    assert.equal((await announced.textContent())?.trim(), "Lunch: valittu 1 kpl")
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

/** The accessible name and level of the element that has the focus, when it is a heading. */
const focusedHeading = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement
    if (!element || element.getAttribute("role") !== "heading") return null
    return { name: element.textContent?.trim() ?? "", level: element.getAttribute("aria-level") }
  })

/** Waits (a moment) for the focus to reach a level-1 heading, and checks that it names `name`. */
async function assertFocusOnHeading(page: Page, name: string) {
  await page
    .waitForFunction(() => document.activeElement?.getAttribute("role") === "heading", undefined, {
      timeout: 3000,
    })
    .catch(() => undefined)
  assert.deepEqual(await focusedHeading(page), { name, level: "1" }, `the focus on ${name}`)
}

/** Waits (a moment) for the focus to reach the element of `testID`, then checks that it has. */
async function assertFocusOn(page: Page, testID: string, what: string) {
  await page
    .waitForFunction(
      (id) => document.activeElement?.closest("[data-testid]")?.getAttribute("data-testid") === id,
      testID,
      { timeout: 3000 },
    )
    .catch(() => undefined)
  assert.equal(await focusedTestId(page), testID, what)
}

/** What the page's links were asked to open: clicks on anchors and the app's window.open calls. */
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { opened: string[] }).opened.splice(0))

/** The page's title and the level-1 headings that a screen reader gets from the screen in front. */
async function titleAndHeadings(page: Page) {
  return {
    title: await page.title(),
    headings: await page.getByRole("heading", { level: 1 }).allTextContents(),
  }
}

/** The screens, by address, with their names in the three languages. */
const SCREENS: { path: string; en: string; fi: string; sv: string }[] = [
  { path: "/settings", en: "Settings", fi: "Asetukset", sv: "Inställningar" },
  { path: "/receipts", en: "Receipt archive", fi: "Kuittiarkisto", sv: "Kvittoarkiv" },
  { path: "/payment-methods", en: "Payment methods", fi: "Maksutavat", sv: "Betalningssätt" },
  { path: "/language", en: "Select language", fi: "Valitse kieli", sv: "Välj språk" },
  { path: "/profile", en: "User details", fi: "Käyttäjätiedot", sv: "Användaruppgifter" },
  { path: "/provider", en: "Service provider", fi: "Palveluntarjoaja", sv: "Tjänsteleverantör" },
  { path: "/home", en: "Home", fi: "Koti", sv: "Hem" },
]
const APP_NAME = {
  en: "Orvana Mobile Payment",
  fi: "Orvana Mobiilimaksu",
  sv: "Orvana mobilbetalning",
}

journey(
  "keyboard-links-focus",
  "with the keyboard: every kind of link opens on Enter, the focus goes to the new screen's heading and back to the opener of a dialog, each screen has its title and heading",
  async ({ page, context, open, byTestId, shown }) => {
    const hiddenWithFocus: string[] = []
    page.on("console", (message) => {
      if (/aria-hidden.*retained focus/i.test(message.text())) hiddenWithFocus.push(message.text())
    })
    // The app opens outside addresses through window.open; a click on an anchor is what Enter
    // on a real link gives. Both are written down instead of leaving the page.
    await context.addInitScript(() => {
      const record = window as unknown as { opened: string[] }
      record.opened = []
      window.open = (url) => {
        record.opened.push(String(url))
        return null
      }
      document.addEventListener(
        "click",
        (event) => {
          const anchor = (event.target as Element | null)?.closest?.("a[href]")
          if (!anchor) return
          record.opened.push(`click ${anchor.getAttribute("href")}`)
          event.preventDefault()
        },
        true,
      )
    })

    await open()
    await byTestId("login-email").waitFor()
    assert.deepEqual(await titleAndHeadings(page), {
      title: "Log in – Orvana Mobile Payment",
      headings: ["Log in"],
    })
    // The language flags say which one is chosen, and their names follow the language at once.
    const flags = () =>
      page
        .getByTestId(/^language-flag-/)
        .evaluateAll((buttons) =>
          buttons.map(
            (button) =>
              `${button.getAttribute("aria-label")}: ${button.getAttribute("aria-pressed")}`,
          ),
        )
    assert.deepEqual(await flags(), [
      "Select language: Suomi: false",
      "Select language: Svenska: false",
      "Select language: English: true",
    ])
    await tabTo(page, "language-flag-fi")
    await page.keyboard.press("Enter")
    await page.waitForFunction(
      (title) => document.title === title,
      `Kirjaudu sisään – ${APP_NAME.fi}`,
    )
    assert.deepEqual(await flags(), [
      "Valitse kieli: Suomi: true",
      "Valitse kieli: Svenska: false",
      "Valitse kieli: English: false",
    ])
    assert.deepEqual((await titleAndHeadings(page)).headings, ["Kirjaudu sisään"])
    await tabTo(page, "language-flag-en")
    await page.keyboard.press("Enter")
    await page.waitForFunction((title) => document.title === title, `Log in – ${APP_NAME.en}`)

    // The registration's "terms of use": Enter opens the terms screen.
    await enterEach(page, "register-button")
    await assertFocusOnHeading(page, "Register")
    assert.equal(await page.title(), "Register – Orvana Mobile Payment")
    await tabTo(page, "registration-terms-link")
    await page.keyboard.press("Enter")
    await page.waitForURL(/\/terms/)
    await assertFocusOnHeading(page, "Terms of use")
    assert.equal(await page.title(), "Terms of use – Orvana Mobile Payment")
    await page.goBack()
    await page.waitForURL(/\/register/)
    await page.goBack()
    await byTestId("login-email").waitFor()

    await tabTo(page, "login-email")
    await page.keyboard.type(demo.email)
    await page.keyboard.press("Tab")
    await page.keyboard.type(demo.password)
    await page.keyboard.press("Enter")
    await byTestId("provider-carousel").waitFor()
    await assertFocusOnHeading(page, "Home")

    // A screen change by the footer: the focus is on the heading, the next Tab in the screen.
    await enterEach(page, "footer-button-settings")
    await page.waitForURL(/\/settings/)
    await assertFocusOnHeading(page, "Settings")
    await page.keyboard.press("Tab")
    assert.equal(await focusedTestId(page), "settings-select-language")

    // The provider's profile: phone, e-mail, the shop and the terms, each by Enter.
    await enterEach(page, `settings-provider-${DEMO.providers.aurora}`)
    await byTestId("provider-view-terms").waitFor()
    await opened(page)
    for (const [link, address] of [
      ["provider-phone", /^click tel:\+?358/],
      ["provider-email", /^click mailto:canteen@aurora\.test/],
      ["provider-shop", /\/pages\/shop\/aurora$/],
    ] as const) {
      await tabTo(page, link)
      await page.keyboard.press("Enter")
      await page
        .waitForFunction(
          () => (window as unknown as { opened: string[] }).opened.length > 0,
          undefined,
          {
            timeout: 2000,
          },
        )
        .catch(() => undefined)
      const asked = await opened(page)
      assert.ok(
        asked.some((entry) => address.test(entry)),
        `Enter on ${link} opened ${asked.join(", ") || "nothing"}`,
      )
    }
    await tabTo(page, "provider-view-terms", { back: true })
    await page.keyboard.press("Enter")
    await page.waitForURL(/\/web/)
    assert.equal(await page.title(), "Service provider's page – Orvana Mobile Payment")
    await page.goBack()
    await byTestId("provider-view-terms").waitFor()

    // Each screen has its name as its title and its one main heading.
    for (const screen of SCREENS) {
      await open(screen.path)
      await byTestId("common-screen").first().waitFor()
      await page
        .waitForFunction((title) => document.title === title, `${screen.en} – ${APP_NAME.en}`, {
          timeout: 5000,
        })
        .catch(() => undefined)
      assert.deepEqual(
        await titleAndHeadings(page),
        {
          title: `${screen.en} – ${APP_NAME.en}`,
          headings: [screen.en],
        },
        screen.path,
      )
    }

    // The confirmation of a card payment, closed with Escape: the focus is back on its PAY.
    await open("/home")
    await tabTo(page, "active-seller-button")
    await page.keyboard.press("Enter")
    await byTestId("lunch-list-items").waitFor()
    await tabTo(page, `product-${DEMO.products.lunch}-increment`)
    await page.keyboard.press("Enter")
    const cardPay = `footer-card-${DEMO.cards.demoDefault}-pay`
    await tabTo(page, cardPay)
    await page.keyboard.press("Enter")
    await page.getByRole("dialog", { name: "Confirmation" }).waitFor()
    await page.keyboard.press("Escape")
    await byTestId("confirm-payment-accept").waitFor({ state: "hidden" })
    await assertFocusOn(page, cardPay, "the focus after Escape")

    // Paid from the balance: the receipt's "Mark as seen" keeps the focus on the badge.
    await tabTo(page, "payment-tab-card-" + DEMO.cards.demoDefault, { back: true })
    await page.keyboard.press("Home")
    assert.equal(await focusedTestId(page), "payment-tab-money")
    await tabTo(page, "footer-cash-pay")
    await page.keyboard.press("Enter")
    await page.getByRole("dialog", { name: "Confirmation" }).waitFor()
    await page.keyboard.press("Escape")
    await byTestId("confirm-payment-accept").waitFor({ state: "hidden" })
    await assertFocusOn(page, "footer-cash-pay", "the focus after Escape")
    await page.keyboard.press("Enter")
    await tabTo(page, "confirm-payment-accept", { most: 4 })
    await page.keyboard.press("Enter")
    await byTestId("receipt-item").waitFor()
    await assertFocusOnHeading(page, "Receipt")
    await tabTo(page, "badge-eye-button")
    await page.keyboard.press("Enter")
    await tabTo(page, "badge-mark-as-seen", { most: 3 })
    await page.keyboard.press("Escape")
    await assertFocusOn(page, "badge-eye-button", "the focus after Escape")
    await page.keyboard.press("Enter")
    await tabTo(page, "badge-mark-as-seen", { most: 3 })
    await page.keyboard.press("Enter")
    await byTestId("badge-marked-eye").waitFor()
    await assertFocusOn(page, "badge-marked-eye", "the focus after Mark as seen")

    // In Finnish the titles, the headings and the flags' names follow at once.
    await open("/language")
    await tabTo(page, "language-drop-down")
    await page.keyboard.press("ArrowDown")
    await byTestId("language-drop-down-list").waitFor()
    await page.keyboard.press("ArrowUp")
    await page.keyboard.press("ArrowUp")
    assert.equal(await focusedTestId(page), "language-drop-down-option-fi")
    await page.keyboard.press("Enter")
    await shown("Kuitit").waitFor()
    await page.waitForFunction((title) => document.title === title, `Koti – ${APP_NAME.fi}`)
    for (const screen of SCREENS.slice(0, 2)) {
      await open(screen.path)
      await byTestId("common-screen").first().waitFor()
      await page
        .waitForFunction((title) => document.title === title, `${screen.fi} – ${APP_NAME.fi}`, {
          timeout: 5000,
        })
        .catch(() => undefined)
      assert.deepEqual(await titleAndHeadings(page), {
        title: `${screen.fi} – ${APP_NAME.fi}`,
        headings: [screen.fi],
      })
    }
    assert.deepEqual(hiddenWithFocus, [], "a hidden screen kept the focus")
  },
)

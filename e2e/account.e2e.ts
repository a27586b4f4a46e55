/*
 * Walks a browser through the account screens of the app: first logged out, then logged in as the
 * demo customer, then as a customer who still has to complete the registration. One journey is
 * started for the whole run and its page is shared, so the later tests empty the local storage and
 * reopen the app before they begin. Each step waits for a visible element before the next one
 * acts. Snapping a screen also checks its accessibility, and the findings gathered are judged
 * after each test.
 */
import assert from "node:assert/strict"
import { after, afterEach, before, test } from "node:test"

import type { Page } from "playwright-core"

import { DEMO } from "../sandbox"
import { assertAccessible, startJourney, type Journey } from "./support/journey"

const { demo } = DEMO.customers
/**
 * Assigned in the `before` hook, so helpers and tests may read it only while they run, not while
 * the file loads.
 */
let journey: Journey

before(async () => {
  // ACCOUNT_JOURNEY_DIST: a web build of one's own, to look at the screens while others rebuild dist/.
  journey = await startJourney(
    process.env.ACCOUNT_JOURNEY_DIST ? { distDir: process.env.ACCOUNT_JOURNEY_DIST } : {},
  )
})
// Each test answers for the accessibility of the screens it reached.
let tests = 0
// The last screen is checked here too, because a test may go on past its last snap.
afterEach(async () => {
  tests += 1
  await journey.checkA11y("the test's last screen")
  // `splice(0)` hands over the findings and empties the list in one step; otherwise one test's
  // findings would be counted against the next. The counter gives each test its own name,
  // `account-1` for the first.
  assertAccessible(`account-${tests}`, journey.a11yFindings.splice(0))
})
after(async () => {
  // The journey is still undefined when starting it failed, and the optional call keeps that first
  // error from being followed by a second one.
  await journey?.close()
})

/** The element in the screen in front: the screens below it stay in the page, hidden. */
function shown(page: Page, text: string | RegExp) {
  // A string must match the element's whole text, case included: "About" does not find "You are
  // about to delete your account." A regular expression matches any part of the text, and the
  // `exact` option does not affect it.
  return page.getByText(text, { exact: typeof text === "string" }).filter({ visible: true })
}
function byTestId(page: Page, testID: string) {
  return page.getByTestId(testID).filter({ visible: true })
}

/** The app as at a first start: the stored navigation, language and session of an earlier test are gone. */
async function freshStart() {
  // Local storage belongs to an origin, so the app has to be open before it can be cleared. The
  // second opening makes the app start from the emptied storage instead of the state it has
  // already read.
  await journey.open()
  await journey.page.evaluate(() => window.localStorage.clear())
  await journey.open()
}

/** A screenshot once the frame's entry animation (half a second) has ended. */
async function snap(name: string) {
  // 700 ms leaves a margin over the half second of the animation; a picture taken sooner could
  // show a half-faded screen.
  await journey.page.waitForTimeout(700)
  await journey.screenshot(`account-${name}`)
  await journey.checkA11y(name)
}

test("the logged-out screens: login, registration, verification, recovery, about and its pages", async () => {
  const { page } = journey
  const errors: string[] = []
  // Collects uncaught exceptions of the page through the whole test; they do not stop a step by
  // themselves, so the list is compared with an empty one at the end.
  page.on("pageerror", (error) => errors.push(error.message))
  await journey.open()
  await byTestId(page, "login-button").waitFor()
  await snap("login")

  // Both fields are still empty, which is what brings up the refusal.
  await byTestId(page, "login-button").click()
  // Beside the field and in the notice.
  await shown(page, /Email address cannot be blank/)
    .first()
    .waitFor()
  await snap("login-refused")
  // The label itself is translated, so the way back to English has to be found by its Swedish
  // wording.
  await page.getByLabel("Select language: Svenska").filter({ visible: true }).click()
  await shown(page, "Registrera dig").waitFor()
  await snap("login-in-swedish")
  await page.getByLabel("Välj språk: English").filter({ visible: true }).click()
  await shown(page, "Register").waitFor()

  await byTestId(page, "register-button").click()
  await byTestId(page, "registration-button").click()
  await shown(page, /First name cannot be blank/)
    .first()
    .waitFor()
  await snap("registration-refused")
  // The notice stays until it is closed; the messages stay beside their fields.
  await byTestId(page, "toast-close").click()
  await byTestId(page, "text-field-error").first().waitFor()
  await byTestId(page, "registration-terms-link").click()
  await byTestId(page, "terms-page").waitFor()
  await snap("terms")
  // Two steps back: closing leaves the terms, and going back leaves the registration form for the
  // login screen, where the next button is.
  await byTestId(page, "terms-page-close").click()
  await page.goBack()

  await byTestId(page, "lost-password-button").click()
  // An address with no dot after the @ is refused for its form.
  await byTestId(page, "recovery-email").fill("demo@orvana")
  await byTestId(page, "recovery-send").click()
  await shown(page, "Enter email address in correct form.").first().waitFor()
  await snap("recover-password")
  await page.goBack()

  // Correct credentials of an unverified customer lead to the code screen instead of the home
  // screen.
  await byTestId(page, "login-email").fill(DEMO.customers.unverified.email)
  await byTestId(page, "login-password").fill(DEMO.customers.unverified.password)
  await byTestId(page, "login-button").click()
  await byTestId(page, "verification-code").waitFor()
  await snap("verify-email")
  await page.goBack()

  await shown(page, "About").click()
  await byTestId(page, "info-version").waitFor()
  await snap("info")
  await byTestId(page, "info-accessibility").click()
  await byTestId(page, "accessibility-page").waitFor()
  await snap("accessibility")
  assert.deepEqual(errors, [])
})

test("logged in: settings, the language to Swedish and back, the profile, a card added through the card page, its billing address and PIN", async () => {
  const { page } = journey
  const errors: string[] = []
  page.on("pageerror", (error) => errors.push(error.message))
  await freshStart()
  await byTestId(page, "login-email").fill(demo.email)
  await byTestId(page, "login-password").fill(demo.password)
  // The end of the test depends on this choice: it makes the login outlive the logout.
  await byTestId(page, "login-remember").click()
  await byTestId(page, "login-button").click()
  await shown(page, "Settings").waitFor()

  await shown(page, "Settings").click()
  await byTestId(page, "settings-select-language").waitFor()
  await snap("settings")
  await byTestId(page, "settings-select-language").click()
  // The current language is the closed selector's text; clicking it opens the list in which
  // Svenska appears.
  await shown(page, "English").click()
  await shown(page, "Svenska").waitFor()
  await snap("select-language")
  await shown(page, "Svenska").click()
  await shown(page, "Inställningar").waitFor()
  await snap("home-in-swedish")
  await shown(page, "Inställningar").click()
  await shown(page, "Välj språk").click()
  await shown(page, "Svenska").click()
  await shown(page, "English").click()
  await shown(page, "Settings").waitFor()

  await shown(page, "Settings").click()
  await byTestId(page, "settings-user-details").click()
  await byTestId(page, "profile-update").waitFor()
  await snap("profile")
  // The dialog is only opened and cancelled, since the steps after it need the account.
  await byTestId(page, "profile-delete-user").click()
  await shown(page, "You are about to delete your account.").waitFor()
  await snap("profile-delete-dialog")
  await shown(page, "Cancel").click()
  await page.goBack()

  await shown(page, "Aurora School Canteen").click()
  await shown(page, "Payment methods").last().click()
  await byTestId(page, "payment-methods-add").waitFor()
  await snap("payment-methods")

  await byTestId(page, "payment-methods-add").click()
  // The card page lives in an iframe, which page-wide locators do not enter. Cancelling first
  // covers the failure screen, whose back button returns to the list for a second try.
  await page.frameLocator("iframe >> visible=true").locator("#cancel-card").click()
  await byTestId(page, "add-card-error-message").waitFor()
  await snap("card-adding-cancelled")
  await byTestId(page, "add-card-error-back").click()

  await byTestId(page, "payment-methods-add").click()
  // A frame locator is resolved anew at each action, so it can be made before the new frame has
  // loaded.
  const form = page.frameLocator("iframe >> visible=true")
  await form.locator("#number").fill("5555555555554444")
  await form.locator("#expiry").fill("12/30")
  await form.locator("#holder").fill("Demo Customer")
  await snap("card-page")
  await form.locator("#save-card").click()
  await byTestId(page, "add-card-success-message").waitFor()
  await snap("card-added")

  await byTestId(page, "add-card-success-billing").click()
  await byTestId(page, "billing-street").fill("Rantatie 2")
  await byTestId(page, "billing-zip").fill("02100")
  await byTestId(page, "billing-city").fill("Espoo")
  await snap("billing-address")
  await byTestId(page, "billing-save").click()
  await shown(page, "The billing address was updated").waitFor()
  await byTestId(page, "payment-methods-add").waitFor()

  // The locator is evaluated at the click, and `last()` picks one button when several cards lack a
  // PIN.
  const pinButtons = page.getByText("Add PIN", { exact: true }).filter({ visible: true })
  await pinButtons.last().click()
  await byTestId(page, "pin-input").fill("2468")
  await snap("pin")
  await byTestId(page, "pin-save").click()
  await shown(page, "PIN code was updated").waitFor()
  await byTestId(page, "payment-methods-add").waitFor()
  await snap("payment-methods-protected")
  // `count()` does not wait, so the list has to be on screen already. One PIN was saved above, so
  // the expected 2 includes a text that this step did not add.
  assert.equal(
    await page.getByText("Protected", { exact: true }).filter({ visible: true }).count(),
    2,
  )
  await shown(page, "Logout").click()
  await byTestId(page, "login-button").waitFor()
  // The remembered login survives the logout and fills the form in again.
  await journey.open()
  // The form is filled in after the page loads, and an input's value is not text a text locator
  // could find, so the values are polled. Once the email is there, the password is read a single
  // time.
  await page.waitForFunction(
    (email) => [...document.querySelectorAll("input")].some((input) => input.value === email),
    demo.email,
  )
  assert.equal(await byTestId(page, "login-password").inputValue(), demo.password)
  await snap("login-remembered")
  assert.deepEqual(errors, [])
})

test("a customer created elsewhere completes the registration first", async () => {
  const { page } = journey
  // Without this, the login remembered by the previous test would still be stored.
  await freshStart()
  await byTestId(page, "login-email").fill(DEMO.customers.elsewhere.email)
  await byTestId(page, "login-password").fill(DEMO.customers.elsewhere.password)
  await byTestId(page, "login-button").click()
  await shown(page, "Complete your registration").waitFor()
  await snap("complete-registration")
  // Cancelling the completion has to lead back to the login screen.
  await byTestId(page, "completion-cancel").click()
  await byTestId(page, "login-button").waitFor()
})

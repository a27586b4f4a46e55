/*
 * Takes one browser through two things that must outlast a reload: the remembered login and the
 * chosen language. The steps build on each other. Logging out leaves the form to be filled from
 * storage, the flag is pressed on that filled form, and the closing login types nothing, so it
 * works only while the remembered login still stands in the fields.
 */
import assert from "node:assert/strict"

import { DEMO } from "../sandbox"
import { journey } from "./support/journey"

const { demo } = DEMO.customers

journey(
  "remember-and-language",
  "a remembered login fills the form after a reload; the Finnish flag stays chosen across a reload",
  async ({ page, open, snap, shown, byTestId, logIn }) => {
    await open()
    await logIn(demo.email, demo.password, { remember: true })
    await byTestId("provider-carousel").waitFor()

    // The session itself survives a reload.
    await page.reload()
    await byTestId("provider-carousel").waitFor()

    await shown("Logout").click()
    await byTestId("login-button").waitFor()
    await page.reload()
    await byTestId("login-button").waitFor()
    // The field can be on screen before the stored login has been read into it, so its value is
    // polled rather than read once.
    await page.waitForFunction(
      (email) =>
        (document.querySelector('[data-testid="login-email"]') as HTMLInputElement | null)
          ?.value === email,
      demo.email,
    )
    assert.equal(await byTestId("login-password").inputValue(), demo.password)
    await byTestId("login-remember-mark").waitFor()
    // The browser keeps the remembered password, but never readable.
    const stored = await page.evaluate(() => Object.values(localStorage).join("\n"))
    assert.ok(!stored.includes(demo.password), "the password is stored in the clear")
    assert.ok(!stored.includes(demo.email), "the login is stored in the clear")
    await snap("remember-filled-in")

    await byTestId("language-flag-fi").click()
    await shown("Kirjaudu sisään").waitFor()
    await shown("Muista salasana").waitFor()
    await page.reload()
    await shown("Kirjaudu sisään").waitFor()
    await byTestId("login-button").getByText("Kirjaudu", { exact: true }).waitFor()
    // A count does not wait, so it comes after the Finnish texts have appeared; earlier, zero
    // could just mean an undrawn page.
    assert.equal(await shown("Log in").count(), 0)
    await snap("language-finnish")

    // The language also follows the customer in: the footer speaks Finnish.
    await byTestId("login-button").click()
    await shown("Ulos").waitFor()
    await byTestId("footer-button-home").getByText("Koti", { exact: true }).waitFor()
  },
)

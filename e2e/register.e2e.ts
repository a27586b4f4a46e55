/*
 * Two journeys register a new customer, take the verification code from the sandbox's outbox and
 * confirm the address. The first goes on to log in and skips the choice of a provider. The second
 * starts from another customer's remembered login and a switch to Swedish, so the login form
 * already holds an address that has to give way. In both, the form shown after verifying must hold
 * the new address and an empty password.
 */
import assert from "node:assert/strict"

import { DEMO } from "../sandbox"
import { journey } from "./support/journey"

/**
 * Both journeys fill the form from these details; the second replaces the first name and the
 * address, so each registers an address of its own.
 */
const newcomer = {
  firstName: "Nora",
  lastName: "Newcomer",
  email: "nora.newcomer@orvana.test",
  password: "Fresh2024",
  shopPassword: "4826",
  phone: "0401234567",
}

journey(
  "register",
  "register, read the code from the outbox, verify the address and log in",
  async ({ page, sandbox, open, snap, shown, byTestId, logIn }) => {
    await open()
    await byTestId("register-button").click()
    await byTestId("registration-first-name").fill(newcomer.firstName)
    await byTestId("registration-last-name").fill(newcomer.lastName)
    await byTestId("registration-email").fill(newcomer.email)
    await byTestId("registration-password").fill(newcomer.password)
    await byTestId("registration-verify-password").fill(newcomer.password)
    await byTestId("registration-shop-password").fill(newcomer.shopPassword)
    await byTestId("registration-phone").fill(newcomer.phone)
    await byTestId("registration-terms").click()
    await snap("register-form")
    await byTestId("registration-button").click()

    await shown("Registration was successful").waitFor()
    await byTestId("verification-code").waitFor()
    // The dots of the address are escaped to match nothing but dots, and \s+ accepts any white
    // space, a line break too, before the address.
    await shown(
      new RegExp(`Enter the verification code sent to\\s+${newcomer.email.replace(/\./g, "\\.")}`),
    ).waitFor()

    // A wrong code is refused and the screen stays.
    await byTestId("verification-code").fill("000000")
    await byTestId("verification-confirm").click()
    await shown("The verification code you entered is invalid.").waitFor()
    await byTestId("verification-code").waitFor()

    // The right code is entered after the refused one, so this also shows that a single wrong
    // entry does not end the verification.
    const code = sandbox.verificationCode(newcomer.email)
    assert.ok(code, "a verification mail in the outbox")
    await byTestId("verification-code").fill(code)
    await snap("register-verify")
    await byTestId("verification-confirm").click()
    await shown("Verification successful").waitFor()
    await byTestId("login-button").waitFor()
    // The login form holds the new account's address, and no one's password.
    await page.waitForTimeout(1000)
    // The button being there says nothing about the fields, so they are read a second later, when
    // a late change to them would have happened.
    assert.equal(await byTestId("login-email").inputValue(), newcomer.email)
    assert.equal(await byTestId("login-password").inputValue(), "")

    await logIn(newcomer.email, newcomer.password)
    // A new customer is asked for a first service provider, and may skip it.
    await shown("Start using the app by choosing service provider from dropdown menu").waitFor()
    await byTestId("skip-button").click()
    await byTestId("no-providers-hint").waitFor()
    await page.waitForURL(/\/home$/)
    await snap("register-home")
  },
)

journey(
  "register-after-language",
  "after someone else's remembered login and a change of language, the login form after verifying holds the new address",
  async ({ page, sandbox, open, shown, byTestId, logIn }) => {
    await page.setViewportSize({ width: 320, height: 640 })
    await open()
    // Remembering the login is what the journey rests on: the check after the logout makes sure
    // that the old address really stands in the form before anyone registers.
    await logIn(DEMO.customers.demo.email, DEMO.customers.demo.password, { remember: true })
    await byTestId("footer-button-logout").click()
    await byTestId("login-form").waitFor()
    assert.equal(await byTestId("login-email").inputValue(), DEMO.customers.demo.email)
    await page
      .getByLabel(/svenska/i)
      .first()
      .click()
    // The Swedish text shows that the change of language has taken effect before the registration
    // is opened.
    await shown("Registrera dig").first().waitFor()
    await byTestId("register-button").click()
    const saga = { ...newcomer, firstName: "Saga", email: "saga.newcomer@orvana.test" }
    await byTestId("registration-first-name").fill(saga.firstName)
    await byTestId("registration-last-name").fill(saga.lastName)
    await byTestId("registration-email").fill(saga.email)
    await byTestId("registration-password").fill(saga.password)
    await byTestId("registration-verify-password").fill(saga.password)
    await byTestId("registration-shop-password").fill(saga.shopPassword)
    await byTestId("registration-phone").fill(saga.phone)
    await byTestId("registration-terms").click()
    await byTestId("registration-button").click()
    await byTestId("verification-code").waitFor()
    const code = sandbox.verificationCode(saga.email)
    assert.ok(code, "a verification mail in the outbox")
    await byTestId("verification-code").fill(code)
    await byTestId("verification-confirm").click()
    await byTestId("login-button").waitFor()
    await page.waitForTimeout(1000)
    // An address kept from the remembered login would show up here. The password has to be empty
    // whichever customer it might belong to, the remembered one or the one just registered.
    assert.equal(await byTestId("login-email").inputValue(), saga.email)
    assert.equal(await byTestId("login-password").inputValue(), "")
  },
)

/*
 * Takes a new customer from the registration form through the verification of the address to the
 * first login and a home screen without providers. The browser does all of it except one step: the
 * verification code is read from the sandbox, in place of the customer opening the mail. The login
 * at the end uses the same record that filled in the form.
 */
import assert from "node:assert/strict"

import { journey } from "./support/journey"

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
    // The dots of the address are escaped so that they match only dots, and \s+ accepts a line
    // break or several blanks before it.
    await shown(
      new RegExp(`Enter the verification code sent to\\s+${newcomer.email.replace(/\./g, "\\.")}`),
    ).waitFor()

    // A wrong code is refused and the screen stays.
    await byTestId("verification-code").fill("000000")
    await byTestId("verification-confirm").click()
    await shown("The verification code you entered is invalid.").waitFor()
    // The field has to outlast the refusal, since the right code is typed into it next.
    await byTestId("verification-code").waitFor()

    const code = sandbox.verificationCode(newcomer.email)
    assert.ok(code, "a verification mail in the outbox")
    await byTestId("verification-code").fill(code)
    await snap("register-verify")
    await byTestId("verification-confirm").click()
    await shown("Verification successful").waitFor()
    // Verifying does not log the customer in: the app returns to the login screen, and the new
    // password is used there for the first time.
    await byTestId("login-button").waitFor()

    await logIn(newcomer.email, newcomer.password)
    // A new customer is asked for a first service provider, and may skip it.
    await shown("Start using the app by choosing service provider from dropdown menu").waitFor()
    await byTestId("skip-button").click()
    // Skipping leaves the customer with no linked provider, which is when the home screen shows
    // this hint.
    await byTestId("no-providers-hint").waitFor()
    await page.waitForURL(/\/home$/)
    await snap("register-home")
  },
)

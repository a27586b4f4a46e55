/*
 * Runs the login over plain http at a non-loopback address, where the browser withholds some APIs.
 * It first proves that the page really is in that state, then logs in with a wrong and a right
 * password and waits for the notice each one brings.
 */
import assert from "node:assert/strict"
import os from "node:os"

import { DEMO } from "../sandbox"
import { journey } from "./support/journey"

const { demo } = DEMO.customers
const NOT_KEPT =
  "This device cannot store your login safely, so you will be logged out when you close the app."

/** An address of this machine that is not loopback: a page there is no secure context. */
function lanAddress(): string | undefined {
  // Flattens the address lists of all interfaces and takes the first external IPv4 entry; with
  // none, the result is undefined.
  return Object.values(os.networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === "IPv4" && !entry.internal)?.address
}

const host = lanAddress()

journey(
  "insecure-origin",
  "over plain http at a LAN address the notices show: a wrong password says so, and the login says once that it ends with the app",
  async ({ page, open, shown, byTestId, logIn, snap }) => {
    await open()
    assert.equal(await page.evaluate(() => window.isSecureContext), false, "not a secure context")
    // Browsers offer randomUUID in secure contexts only, so the notices below have to appear
    // without it.
    assert.equal(
      await page.evaluate(() => typeof (crypto as { randomUUID?: unknown }).randomUUID),
      "undefined",
    )
    await byTestId("login-email").fill(demo.email)
    await byTestId("login-password").fill("Wrong1234")
    await byTestId("login-button").click()
    await shown("Log in failed.").waitFor()
    await snap("insecure-origin-login-failed")

    await logIn(demo.email, demo.password)
    await byTestId("provider-carousel").waitFor()
    await shown(NOT_KEPT).waitFor()
    await snap("insecure-origin-not-kept")
  },
  { host: host ?? "127.0.0.1" },
)

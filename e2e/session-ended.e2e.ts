/*
 * Logs in, ends that session on the sandbox's side while the app is not loaded, and checks what
 * the login screen says at the next start. The token is taken while the app is still open, because
 * the sandbox expires a session by its token.
 */
import assert from "node:assert/strict"

import { DEMO } from "../sandbox"
import { journey } from "./support/journey"

const { demo } = DEMO.customers
const ENDED = "Your session has ended. Please log in again."

journey(
  "session-ended",
  "a session the back end ended while the app was closed says so once, on the login screen",
  async ({ page, sandbox, open, snap, shown, byTestId, logIn, lastToken }) => {
    await open()
    await logIn(demo.email, demo.password)
    await byTestId("active-seller-button").waitFor()
    const token = lastToken()
    assert.ok(token)

    // Leaving for a blank page unloads the app, so nothing is running that could notice the token
    // expire.
    await page.goto("about:blank")
    sandbox.expireToken(token)
    await open()
    await byTestId("login-button").waitFor()
    await shown(ENDED).waitFor()
    // Let every call of the restored session answer before counting what was said.
    await page.waitForTimeout(1500)
    assert.equal(await shown(ENDED).count(), 1, "said once")
    assert.equal(await shown("No connection to the service.").count(), 0)
    await snap("session-ended")

    // A new login clears it.
    await logIn(demo.email, demo.password)
    await byTestId("active-seller-button").waitFor()
    assert.equal(await page.getByText(ENDED).count(), 0)
  },
)

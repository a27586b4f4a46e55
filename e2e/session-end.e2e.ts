/*
 * Ends a session in two ways and follows it in the browser, at the API and on the notification
 * socket. First the sandbox expires the token, and the app's next call must bring back the login
 * screen; then a second login is ended by the Logout button. The tokens are taken from the app's
 * own requests, so each is read only after the home screen has loaded.
 */
import assert from "node:assert/strict"

import { DEMO } from "../sandbox"
import { journey } from "./support/journey"
import { waitUntil } from "./support/wait"

const { demo } = DEMO.customers

journey(
  "session-end",
  "a token revoked mid-session returns to the login screen; a logout ends the session at the back end too",
  async ({ page, sandbox, open, snap, shown, byTestId, logIn, lastToken }) => {
    // Asks the back end directly, outside the page, so the answer does not depend on what the app
    // has forgotten.
    const refreshWith = (token: string) =>
      fetch(`${sandbox.apiUrl}Customers/refresh`, { headers: { Authorization: token } }).then(
        (answer) => answer.status,
      )

    await open()
    await logIn(demo.email, demo.password)
    await byTestId("active-seller-button").waitFor()
    await waitUntil(() => sandbox.socketCount(demo.email) === 1, "the notification socket")
    const revoked = lastToken()
    assert.ok(revoked)

    // The back end ends the token; the next call answers 401 and the app logs out.
    sandbox.expireToken(revoked)
    await byTestId("active-seller-button").click()
    await byTestId("login-button").waitFor()
    await page.waitForURL(/\/login$/)
    await snap("session-end-unauthorized")
    // An ended session is no connection failure: nothing is shown.
    assert.equal(await shown("No connection to the service.").count(), 0)
    await waitUntil(() => sandbox.socketCount(demo.email) === 0, "the old socket closed")
    await page.reload()
    await byTestId("login-button").waitFor()
    assert.equal(
      await byTestId("provider-carousel").count(),
      0,
      "the session is gone after a reload",
    )

    await logIn(demo.email, demo.password)
    await byTestId("active-seller-button").waitFor()
    const token = lastToken()
    // `lastToken` keeps its value until a newer one is sent, so a different token shows that the
    // new session is the one being tested.
    assert.ok(token && token !== revoked)
    // Without this 200 the 401 after the logout would prove little: the token might never have
    // worked.
    assert.equal(await refreshWith(token), 200)
    await waitUntil(() => sandbox.socketCount(demo.email) === 1, "the new socket")

    await shown("Logout").click()
    await byTestId("login-button").waitFor()
    assert.equal(await refreshWith(token), 401, "the token still works after logout")
    await waitUntil(() => sandbox.socketCount(demo.email) === 0, "the socket closed")
    await page.reload()
    await byTestId("login-button").waitFor()
    // Logging in without "Remember password" leaves the form empty.
    assert.equal(await byTestId("login-password").inputValue(), "")
    await snap("session-end-logged-out")
  },
)

/*
 * Opens the app without logging in and waits for the login screen before taking its screenshot.
 */
import { journey } from "./support/journey"

journey(
  "first-screen",
  "a first visit opens on the login screen without a page error",
  async ({ open, snap, shown, byTestId }) => {
    await open()
    await byTestId("login-button").waitFor()
    await shown("Log in").first().waitFor()
    await snap("first-screen")
  },
)

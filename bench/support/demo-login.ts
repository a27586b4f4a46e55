import type { Page } from "playwright-core"

import { DEMO } from "../../sandbox"
import { timeToVisible } from "./browser"

/**
 * Opens the app at the address and logs the demo customer in, up to the home screen's seller
 * button; then gives the tree's last write, which the app does not await, time to land.
 */
export async function logInDemo(page: Page, url: string): Promise<void> {
  const { demo } = DEMO.customers
  await timeToVisible(page, url, "login-button")
  await page.getByTestId("login-email").filter({ visible: true }).fill(demo.email)
  await page.getByTestId("login-password").filter({ visible: true }).fill(demo.password)
  await page.getByTestId("login-button").filter({ visible: true }).click()
  await page.getByTestId("active-seller-button").filter({ visible: true }).waitFor()
  await page.waitForTimeout(1000)
}

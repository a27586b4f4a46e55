import assert from "node:assert/strict"

import { DEMO } from "../sandbox"
import { journey } from "./support/journey"

const { demo } = DEMO.customers
const auroraLimit = `reminder-limit-${DEMO.providers.aurora}`
const REMINDER =
  "Your balance at Aurora School Canteen is 9.90 €, below your reminder limit of 10.00 €."

journey(
  "balance-reminder",
  "a limit set in the settings reminds once, after the purchase that takes the balance under it, with the way to the shop",
  async ({ page, context, open, snap, shown, byTestId, logIn }) => {
    await open()
    await logIn(demo.email, demo.password)
    await shown("Settings").click()
    await byTestId(auroraLimit).click()
    await shown("10.00 €").click()
    await byTestId(auroraLimit).getByText("10.00 €").waitFor()
    await snap("balance-reminder-settings")

    // The limit is kept with the session: it is there after a reload.
    await page.reload()
    await byTestId(auroraLimit).getByText("10.00 €").waitFor()

    // 25.00 € is not under the limit: the lunch list opens without a reminder.
    await shown("Home").click()
    await byTestId("active-seller-button").click()
    await byTestId("lunch-list-items").waitFor()
    await byTestId("payment-tab-money").click()
    await byTestId(`product-${DEMO.products.lunch}-increment`).click()
    await byTestId(`product-${DEMO.products.bottle}-increment`).click()
    assert.equal(await shown(REMINDER).count(), 0)
    await byTestId("footer-cash-pay").click()
    await byTestId("confirm-payment-accept").click()

    // 15.10 € later the receipt's balance is 9.90 €.
    await byTestId("receipt-balance").getByText(/9\.90/).waitFor()
    await shown(REMINDER).waitFor()
    await shown("Low balance").waitFor()
    await page.waitForTimeout(300)
    await page.screenshot({ path: "e2e/screenshots/balance-reminder-notice.png" })
    const [shop] = await Promise.all([
      context.waitForEvent("page"),
      // A real link: Enter opens it as a click does.
      byTestId("toast-action").getByText("Go to shop for balance").press("Enter"),
    ])
    await shop.waitForLoadState()
    assert.match(shop.url(), /\/pages\/shop\/aurora$/)
    await shop.close()

    // The lunch list loads the 9.90 € again: no second reminder that day.
    await shown(REMINDER).waitFor({ state: "detached" })
    await byTestId("receipt-close").click()
    await page.waitForURL(/\/home/)
    await byTestId("active-seller-button").click()
    await byTestId("lunch-list-items").waitFor()
    await byTestId("payment-tab-money").click()
    await byTestId("footer-cash-balance").filter({ hasText: /9\.90/ }).waitFor()
    await page.waitForTimeout(1000)
    assert.equal(await page.getByText(REMINDER).count(), 0)
  },
)

/*
 * Checks that the app's buttons refuse with a notice while the browser is offline and work again
 * once it is back. It goes through the home screen's buttons, then the pay button with a filled
 * cart, then a confirmation opened online but accepted offline. The sandbox's request log and the
 * seller's recent sales back up what the screen says.
 */
import assert from "node:assert/strict"

import { DEMO } from "../sandbox"
import { journey } from "./support/journey"

const { demo } = DEMO.customers
const OFFLINE = "No connection to the service."

journey(
  "offline",
  "offline, the buttons refuse with the notice and do nothing; back online they work",
  async ({ page, context, sandbox, open, snap, shown, byTestId, logIn }) => {
    await open()
    await logIn(demo.email, demo.password)
    await byTestId("active-seller-button").waitFor()

    // Each refused press says why: one more notice each time.
    await context.setOffline(true)
    await byTestId("active-seller-button").click()
    // nth counts from zero, so the three waits ask for a first, a second and a third notice.
    // Earlier notices must still be on the page when the next button is pressed.
    await shown(OFFLINE).nth(0).waitFor()
    await shown("Logout").click()
    await shown(OFFLINE).nth(1).waitFor()
    await page.getByLabel("Next service provider").filter({ visible: true }).click()
    await shown(OFFLINE).nth(2).waitFor()
    assert.match(page.url(), /\/home$/, "no button left the home screen, the session is kept")
    await shown("Main Dining Hall").waitFor()
    await snap("offline-home")

    await context.setOffline(false)
    await byTestId("active-seller-button").click()
    await page.waitForURL(/\/shop/)
    await byTestId(`product-${DEMO.products.lunch}-increment`).click()
    await byTestId("payment-tab-money").click()

    // Paying refuses while offline and keeps the cart.
    await context.setOffline(true)
    // Emptied just before the press, so the comparison below sees only what arrives from here on
    // and not the requests of the login and the shop.
    sandbox.clearRequestLog()
    await byTestId("footer-cash-pay").click()
    await shown(OFFLINE).first().waitFor()
    assert.equal(await byTestId("confirm-payment-accept").count(), 0, "no confirmation offline")
    assert.deepEqual(sandbox.requestLog(), [], "nothing reached the back end")
    await byTestId("footer-cash-total").getByText("5.20 €").waitFor()

    // A confirmation opened online and accepted offline sends nothing either. (The notice
    // lies over the pay button until it goes.)
    await shown(OFFLINE).first().waitFor({ state: "hidden" })
    await context.setOffline(false)
    await byTestId("footer-cash-pay").click()
    await byTestId("confirm-payment-accept").waitFor()
    await snap("offline-confirm")
    await context.setOffline(true)
    await byTestId("confirm-payment-accept").click()
    // That nothing happens cannot be waited for, so the press gets 300 ms to show an effect before
    // the two checks for zero.
    await page.waitForTimeout(300)
    assert.equal(await byTestId("receipt-item").count(), 0)
    assert.equal(sandbox.recentSales(DEMO.sellers.auroraHall).length, 0)

    await shown(OFFLINE).first().waitFor({ state: "hidden" })
    await context.setOffline(false)
    // Paying starts again from the footer without refilling the cart, so this also shows that the
    // refusals left the lunch in it.
    await byTestId("footer-cash-pay").click()
    await byTestId("confirm-payment-accept").click()
    await byTestId("receipt-item").waitFor()
    assert.equal(sandbox.recentSales(DEMO.sellers.auroraHall).length, 1)
  },
)

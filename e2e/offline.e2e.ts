/*
 * Takes one lunch from the home screen to its receipt while the connection drops at three points:
 * on the home screen, before PAY and with the confirmation open. Besides the page, the sandbox's
 * request log and sales are checked, so a press that quietly sent something would be noticed. The
 * cart has to outlive each refusal, because the last payment uses it without choosing the lunch
 * again.
 */
import assert from "node:assert/strict"

import { DEMO } from "../sandbox"
import { journey } from "./support/journey"

const { demo } = DEMO.customers
const OFFLINE = "No connection to the service."

journey(
  "offline",
  "offline, the buttons stand disabled under the offline bar and do nothing; back online they work",
  async ({ page, context, sandbox, open, snap, shown, byTestId, logIn }) => {
    await open()
    await logIn(demo.email, demo.password)
    await byTestId("active-seller-button").waitFor()

    // Offline, one standing bar says so; the controls that need the service stand disabled
    // instead of answering each press with a notice.
    await context.setOffline(true)
    await byTestId("offline-bar").waitFor()
    await byTestId("active-seller-button").click({ force: true })
    await shown("Logout").click({ force: true })
    await page.getByLabel("Next service provider").filter({ visible: true }).click({ force: true })
    assert.equal(await shown(OFFLINE).count(), 0, "no notice per press")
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
    // The log is cleared once the network is off, so requests the shop made earlier do not count
    // against the press below.
    sandbox.clearRequestLog()
    await byTestId("footer-cash-pay").click({ force: true })
    await page.waitForTimeout(300)
    assert.equal(await byTestId("confirm-payment-accept").count(), 0, "no confirmation offline")
    assert.deepEqual(sandbox.requestLog(), [], "nothing reached the back end")
    await byTestId("footer-cash-total").getByText("5.20 €").waitFor()

    // A confirmation opened online and accepted offline sends nothing either.
    await context.setOffline(false)
    await byTestId("footer-cash-pay").click()
    await byTestId("confirm-payment-accept").waitFor()
    await snap("offline-confirm")
    await context.setOffline(true)
    await byTestId("confirm-payment-accept").click()
    await page.waitForTimeout(300)
    assert.equal(await byTestId("receipt-item").count(), 0)
    // The sandbox's own sales are asked as well, since a missing receipt on the page alone would
    // not rule out a charge.
    assert.equal(sandbox.recentSales(DEMO.sellers.auroraHall).length, 0)

    await context.setOffline(false)
    // The bar going away shows that the app has noticed the connection; before that PAY may still
    // stand disabled.
    await byTestId("offline-bar").waitFor({ state: "hidden" })
    await byTestId("footer-cash-pay").click()
    await byTestId("confirm-payment-accept").click()
    await byTestId("receipt-item").waitFor()
    // Exactly one sale also shows that the confirmation accepted offline was not kept and sent on
    // reconnecting, which would have made two.
    assert.equal(sandbox.recentSales(DEMO.sellers.auroraHall).length, 1)
  },
)

import assert from "node:assert/strict"

import { DEMO } from "../sandbox"
import { journey } from "./support/journey"

const { demo } = DEMO.customers
const auroraLimit = `reminder-limit-${DEMO.providers.aurora}`

journey(
  "home-balance",
  "Home shows the active provider's balance beside its name; under the limit a line with the shop link stays on Home and in the shop",
  async ({ page, sandbox, open, snap, shown, byTestId, logIn }) => {
    await page.setViewportSize({ width: 360, height: 740 })
    await open()
    await logIn(demo.email, demo.password)
    await byTestId("home-provider-name").getByText("Aurora School Canteen").waitFor()
    await byTestId("home-balance").getByText("Balance 25.00 €").waitFor()

    // A top-up at the till shows the next time Home shows.
    sandbox.topUp(demo.email, DEMO.providers.aurora, 5)
    await shown("Settings").click()
    await byTestId(auroraLimit).click()
    await shown("50.00 €").click()
    await byTestId(auroraLimit).getByText("50.00 €").waitFor()
    await shown("Home").click()
    await byTestId("home-balance").getByText("Balance 30.00 €").waitFor()

    // 30.00 € is under the 50.00 € limit: a warning line with the shop link, not only a notice.
    await byTestId("home-low-balance")
      .getByText(/below your reminder limit of 50\.00 €/)
      .waitFor()
    await byTestId("home-low-balance-shop").getByText("Go to shop for balance").waitFor()
    await page.waitForTimeout(6000)
    await byTestId("home-low-balance").waitFor()
    await snap("home-balance-low")

    // The shop shows the balance whichever way to pay it opens on, and the line stays there.
    await byTestId("active-seller-button").click()
    await byTestId("lunch-list-items").waitFor()
    await byTestId("shop-low-balance").waitFor()
    const onCard = await byTestId("shop-balance").count()
    const onMoney = await byTestId("footer-cash-balance").count()
    assert.ok(onCard + onMoney > 0, "the balance is in sight in the shop")
    await snap("home-balance-shop")
  },
)

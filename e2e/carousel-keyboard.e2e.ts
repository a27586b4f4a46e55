import assert from "node:assert/strict"

import { DEMO } from "../sandbox"
import { journey } from "./support/journey"

const { demo } = DEMO.customers

journey(
  "carousel-keyboard",
  "with the keyboard the carousel's one reachable logo is the provider on show, and Enter opens its profile",
  async ({ page, open, snap, shown, byTestId, logIn }) => {
    await page.setViewportSize({ width: 360, height: 740 })
    await open()
    await logIn(demo.email, demo.password)
    await byTestId("active-seller-button").getByText("Main Dining Hall").waitFor()

    // From "Previous" Tab reaches the logo on show, then "Next": never a logo out of sight.
    await page.getByLabel("Previous service provider").filter({ visible: true }).focus()
    await page.keyboard.press("Tab")
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? "")
    assert.equal(await focused(), "Aurora School Canteen logo")
    await page.keyboard.press("Tab")
    assert.equal(await focused(), "Next service provider")
    await byTestId("active-seller-button").getByText("Main Dining Hall").waitFor()
    await snap("carousel-keyboard")

    // Enter on the logo opens the profile of the provider the location button names.
    await page.keyboard.press("Shift+Tab")
    await page.keyboard.press("Enter")
    await shown("Aurora School Canteen").first().waitFor()
    await page.waitForURL(/\/provider/)
    await page.goBack()
    await byTestId("active-seller-button").waitFor()

    // "Previous" turns to the other provider, and its logo is what the carousel shows.
    await page.getByLabel("Previous service provider").filter({ visible: true }).click()
    await byTestId("active-seller-button").getByText("Harbour Lunch").waitFor()
    await page.waitForTimeout(500)
    const carousel = await byTestId("provider-carousel").boundingBox()
    const logo = await byTestId(`provider-logo-image-${DEMO.providers.harbour}`).boundingBox()
    assert.ok(carousel && logo)
    assert.ok(
      logo.x >= carousel.x - 1 && logo.x + logo.width <= carousel.x + carousel.width + 1,
      `the logo on show lies inside the carousel (${JSON.stringify({ carousel, logo })})`,
    )
    await snap("carousel-keyboard-previous")
  },
)

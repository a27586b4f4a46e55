/*
 * Blanks two fields of a saved card's billing address, saves, and expects a message beside each
 * field. The sandbox's request log then has to show that no write went out. Filling both in and
 * saving again succeeds, so it was the blanks that held the first save back.
 */
import assert from "node:assert/strict"

import { DEMO } from "../sandbox"
import { journey } from "./support/journey"

const { demo } = DEMO.customers

journey(
  "billing-address-required",
  "a billing address with a blank field names it beside the field and is not sent",
  async ({ page, sandbox, open, snap, shown, byTestId, logIn }) => {
    await page.setViewportSize({ width: 360, height: 740 })
    await open()
    await logIn(demo.email, demo.password)
    await byTestId(`provider-logo-${DEMO.providers.aurora}`).click()
    await shown("Payment methods").click()
    await byTestId(`payment-method-billing-${DEMO.cards.demoDefault}`).click()
    await byTestId("billing-zip").fill("")
    // Spaces alone have to count as blank too: the postal code tries the empty value, the city the
    // white space.
    await byTestId("billing-city").fill("   ")
    // Emptied right before the save, so that nothing the login sent is counted below.
    sandbox.clearRequestLog()
    await byTestId("billing-save").click()

    await shown("Postal code cannot be blank.").first().waitFor()
    await shown("City cannot be blank.").first().waitFor()
    assert.equal(await shown("The billing address was updated").count(), 0)
    // GETs are left out: a screen that loads its data sends no address.
    assert.deepEqual(
      sandbox.requestLog().filter((entry) => entry.method !== "GET"),
      [],
      "nothing was sent",
    )
    // The field carries its message for a screen reader too.
    const zip = byTestId("billing-zip")
    assert.equal(await zip.getAttribute("aria-invalid"), "true")
    const described = await zip.getAttribute("aria-describedby")
    assert.ok(described)
    assert.equal(
      await page.locator(`[id="${described}"]`).textContent(),
      "Postal code cannot be blank.",
    )
    await snap("billing-address-required")

    // Filled in, it saves as before.
    await byTestId("billing-zip").fill("00100")
    await byTestId("billing-city").fill("Helsinki")
    await byTestId("billing-save").click()
    await shown("The billing address was updated").waitFor()
  },
)

/*
 * Drives the app through linking a further service provider by its key, then turns the home
 * carousel onto it and opens its identification QR. Waits on the screen show what the customer
 * sees, while direct queries on the sandbox database show what the back end stored. The steps
 * build on each other: the provider linked in the first half is the last stop of the carousel and
 * the one whose logo is pressed at the end.
 */
import assert from "node:assert/strict"

import { DEMO } from "../sandbox"
import { journey } from "./support/journey"
import { waitUntil } from "./support/wait"

const { demo } = DEMO.customers

journey(
  "link-provider",
  "link a provider by its key with its terms, turn the carousel to check in, show the identification QR",
  async ({ page, sandbox, open, snap, shown, byTestId, logIn }) => {
    // Queries the database afresh on each call, so it can be polled while a check-in is still
    // under way. The customer's row must exist: with none, reading provider from the result
    // throws.
    const activeAt = () =>
      sandbox.db
        .prepare("SELECT active_provider AS provider FROM customers WHERE email = ?")
        .get(demo.email) as { provider: string | null }

    await open()
    await logIn(demo.email, demo.password)
    await byTestId("provider-carousel").waitFor()

    await shown("Settings").click()
    await byTestId("settings-new-provider").click()
    await shown("Select service provider").click()
    await shown("Enter ID").click()
    // Typed in lower case with blanks around it, as people do.
    await byTestId("provider-key-input").fill(` ${DEMO.providerKeys.kestrel.toLowerCase()} `)
    await byTestId("provider-key-ok").click()
    await shown(/Selected service provider is:\s+Kestrel Staff Kitchen/).waitFor()

    // Its terms must be accepted before it is linked.
    await byTestId("confirm-provider-button").click()
    await shown("Accept the service provider’s terms of use.").waitFor()
    await byTestId("provider-terms-check-box").click()
    await snap("link-provider-terms")
    await byTestId("confirm-provider-button").click()
    await byTestId("provider-carousel").waitFor()
    // Counting the rows also catches a double link, which a plain lookup would let pass.
    const linked = sandbox.db
      .prepare(
        "SELECT COUNT(*) AS n FROM customer_providers WHERE customer_uuid = ? AND service_provider_id = ?",
      )
      .get(demo.uuid, DEMO.providers.kestrel) as { n: number }
    assert.equal(linked.n, 1)

    // Providers by name: Aurora (active), Harbour, Kestrel. Each turn checks in at the back end.
    await shown("Main Dining Hall").waitFor()
    await page.getByLabel("Next service provider").filter({ visible: true }).click()
    await shown("Harbour Lunch").waitFor()
    // The new caption can be on screen before the check-in is stored, so the row is polled instead
    // of asserted once. It also keeps the next turn from starting too early.
    await waitUntil(() => activeAt().provider === DEMO.providers.harbour, "checked in at Harbour")
    await page.getByLabel("Next service provider").filter({ visible: true }).click()
    await shown("Kestrel Kitchen").waitFor()
    await waitUntil(() => activeAt().provider === DEMO.providers.kestrel, "checked in at Kestrel")
    await snap("link-provider-carousel")

    // The active provider survives a reload.
    await page.reload()
    await shown("Kestrel Kitchen").waitFor()

    await byTestId(`provider-logo-${DEMO.providers.kestrel}`).click()
    await shown("Show identifier").click()
    await byTestId("identification-qr").locator("svg").first().waitFor()
    await byTestId("qr-mobile-id").getByText(demo.mobileId).waitFor()
    await byTestId("qr-clock").waitFor()
    await snap("link-provider-identifier")
  },
)

import assert from "node:assert/strict"

import { DEMO } from "../sandbox"
import { journey } from "./support/journey"

const { demo } = DEMO.customers

journey(
  "offline-identifier",
  "offline the identifier shows the last code given with the mobile ID in large text, by navigation and after a reload",
  async ({ page, context, open, snap, shown, byTestId, logIn }) => {
    await page.setViewportSize({ width: 360, height: 740 })
    await open()
    await logIn(demo.email, demo.password)
    // The service worker keeps the app for the reload offline.
    await page.evaluate(async () => {
      const worker = (await navigator.serviceWorker.ready).active!
      if (worker.state !== "activated")
        await new Promise((resolve) => worker.addEventListener("statechange", resolve))
      if (!navigator.serviceWorker.controller)
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener("controllerchange", resolve),
        )
    })
    await byTestId(`provider-logo-${DEMO.providers.aurora}`).click()
    await shown("Show identifier").click()
    await byTestId("identification-qr").waitFor()
    await shown("Home").click()
    await byTestId("active-seller-button").waitFor()
    // The tree's writes are not awaited by the app: give the last one time to land.
    await page.waitForTimeout(1000)

    // By navigation: the connection goes, the customer opens the identifier.
    await context.setOffline(true)
    await byTestId("offline-bar").waitFor()
    await byTestId(`provider-logo-${DEMO.providers.aurora}`).click()
    await shown("Show identifier").click()
    await byTestId("offline-identifier").waitFor()
    await byTestId("offline-mobile-id").getByText(demo.mobileId).waitFor()
    await byTestId("offline-identifier-line")
      .getByText(/^Offline\. This code was made /)
      .waitFor()
    assert.equal(await page.getByRole("img", { name: /identification QR code/ }).count(), 1)
    assert.equal(await shown("Creating QR code identifier failed.").count(), 0)
    assert.equal(await shown("No connection to the service.").count(), 0)
    await snap("offline-identifier")

    // By a reload while offline: the same.
    await page.reload()
    await byTestId("offline-identifier").waitFor()
    await byTestId("offline-mobile-id").getByText(demo.mobileId).waitFor()
    // The loads that start by themselves after the reload say nothing: the bar says it.
    await page.waitForTimeout(1500)
    assert.equal(await shown("Creating QR code identifier failed.").count(), 0)
    assert.equal(await shown("No connection to the service.").count(), 0)

    // Another provider's identifier, never fetched: the mobile ID alone.
    await shown("Home").click()
    await byTestId(`provider-logo-${DEMO.providers.aurora}`).waitFor()
    await page.goto(
      page.url().replace(/\/home.*$/, `/qr-code?providerId=${DEMO.providers.harbour}`),
    )
    await byTestId("offline-mobile-id").getByText(demo.mobileId).waitFor()
    await shown("Offline. Show this mobile ID at the till.").waitFor()
    assert.equal(await page.getByRole("img", { name: /identification QR code/ }).count(), 0)
    await snap("offline-identifier-no-code")

    // Back online it is the back end's code again.
    await context.setOffline(false)
    await byTestId("identification-qr").waitFor()
  },
)

import assert from "node:assert/strict"

import { DEMO } from "../sandbox"
import { journey, type Journey } from "./support/journey"

const HOME = /\/home$|\/$/

/** Presses the header's back button until the home screen is in front; how many presses it took. */
async function backToHome({ page, byTestId }: Journey, address: string): Promise<number> {
  for (let presses = 0; presses < 5; presses += 1) {
    if (HOME.test(new URL(page.url()).pathname)) return presses
    const back = byTestId("header-back-button")
    await back.waitFor({ timeout: 5000 }).catch(() => {
      throw new Error(`no back button on ${page.url()} (reloaded at ${address})`)
    })
    await back.click()
    await page.waitForTimeout(100)
  }
  throw new Error(`five presses of back from ${address} did not reach home (${page.url()})`)
}

journey(
  "reload-way-back",
  "a reload on a screen, with or without the stored way there, keeps a back button that leads home",
  async (trip) => {
    const { page, open, byTestId, shown, logIn } = trip
    await open()
    const { email, password } = DEMO.customers.demo
    await logIn(email, password)
    await byTestId("active-seller-button").waitFor()

    // Home → Settings → User details by taps, then a reload: the stored way back is kept.
    await shown("Settings").click()
    await shown("User details").click()
    await page.waitForURL(/\/profile$/)
    await page.reload()
    await byTestId("header-back-button").click()
    await page.waitForURL(/\/settings$/)
    await byTestId("header-back-button").click()
    await page.waitForURL(HOME)

    // An address alone (nothing stored): each screen opens over the screens it is reached from.
    const addresses: [string, number][] = [
      ["/settings", 1],
      ["/profile", 2],
      ["/language", 2],
      ["/add-service-provider", 2],
      ["/provider/confirm", 3],
      ["/payment-methods/billing-address", 3],
      ["/shop", 1],
      ["/receipts", 1],
      // No receipt on show: the receipt screen gives way to the archive it is opened from.
      ["/receipt", 1],
      // A flow step falls back to the screen it was started from.
      ["/payment/3ds", 1],
      ["/payment-methods/add", 2],
    ]
    for (const [address, presses] of addresses) {
      await page.evaluate(() => window.localStorage.removeItem("NAVIGATION_STATE"))
      await open(address)
      await byTestId("common-screen").first().waitFor()
      assert.equal(await backToHome(trip, address), presses, `presses back from ${address}`)
      await byTestId("active-seller-button").waitFor()
    }

    // A payment's receipt address with no receipt on show gives way to the lunch list, and no
    // QR token is asked for a receipt that is not there.
    const qrAsks: string[] = []
    page.on("request", (request) => {
      if (request.url().includes("/Receipt/QR")) qrAsks.push(request.url())
    })
    await open("/receipt?from=PAY_NOW")
    await page.waitForURL(/\/shop$/)
    await byTestId("lunch-list-items").waitFor()
    assert.equal(await shown(/PAID IN TOTAL/).count(), 0)
    assert.deepEqual(qrAsks, [])
  },
)

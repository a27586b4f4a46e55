/*
 * Grants three tickets on the till's page and follows their expiry line through the customer's
 * app. Home shows the line beside a notice, a reload brings back the line without the notice, and
 * the ticket tab repeats the line. The grant comes before the login, so the tickets are there when
 * Home first loads.
 */
import assert from "node:assert/strict"

import { DEMO } from "../sandbox"
import { journey } from "./support/journey"
import { snapInEachLanguage } from "./support/languages"

const { demo } = DEMO.customers

journey(
  "expiring-tickets",
  "tickets granted at the till that expire in ten days: a line on Home and the ticket tab, a notice once a day",
  async (run) => {
    const { page, context, sandbox, open, snap, shown, byTestId, logIn } = run
    const soon = new Date()
    // setDate carries over the end of a month: 25 January plus ten days is 4 February.
    soon.setDate(soon.getDate() + 10)
    // getMonth counts from 0, hence the 1. The till takes the date padded, ending in 0204 for 4
    // February, while the app's line below writes 4.2. and the year.
    const digits = `${soon.getFullYear()}${String(soon.getMonth() + 1).padStart(2, "0")}${String(soon.getDate()).padStart(2, "0")}`
    const line = `3 × Lunch tickets expire on ${soon.getDate()}.${soon.getMonth() + 1}.${soon.getFullYear()}`

    // The seller grants them at the till.
    const till = await context.newPage()
    await till.goto(`${sandbox.url}/till`)
    await till.locator("#tickets-provider").selectOption(DEMO.providers.aurora)
    await till.locator("#tickets-count").fill("3")
    await till.locator("#tickets-expiry").fill(digits)
    await till.locator("#tickets-submit").click()
    await till.locator("#till-notice").waitFor()
    await till.close()

    await open()
    await logIn(demo.email, demo.password)
    await byTestId("home-expiring-tickets").getByText(line).waitFor()
    // Once as a notice: not again after a reload the same day.
    await shown("Tickets about to expire").waitFor()
    assert.equal(await shown(line).count(), 2, "the line and the notice")
    await snap("expiring-tickets-home")
    await page.reload()
    await byTestId("home-expiring-tickets").getByText(line).waitFor()
    // Gives a second notice time to appear before its absence is checked.
    await page.waitForTimeout(500)
    assert.equal(await shown("Tickets about to expire").count(), 0, "a second notice today")

    await byTestId("active-seller-button").click()
    await byTestId("top-tabs-tickets").click()
    await byTestId("ticket-list-expiring").getByText(line).waitFor()
    await snap("expiring-tickets-tab")

    await snapInEachLanguage(
      run,
      "expiring-tickets-home",
      () => byTestId("home-expiring-tickets").waitFor(),
      "/home",
    )
  },
)

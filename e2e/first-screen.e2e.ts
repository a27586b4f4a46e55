import assert from "node:assert/strict"
import { after, before, test } from "node:test"

import { startJourney, type Journey } from "./support/journey"

let journey: Journey

before(async () => {
  journey = await startJourney()
})
after(async () => {
  await journey?.close()
})

test("a first visit shows the app without a page error", async () => {
  const errors: string[] = []
  journey.page.on("pageerror", (error) => errors.push(error.message))
  await journey.open()
  await journey.page.getByText("Orvana Mobile Payment").first().waitFor()
  await journey.screenshot("first-screen")
  assert.deepEqual(errors, [])
})

/*
 * Buys a lunch, logs out and compares the stored root document before and after. The name and the
 * seller come from the newest receipt row in the sandbox, so the search looks for what this
 * purchase really wrote. Finding the customer before the logout proves that the search can see
 * such data at all; otherwise the later checks for absence would mean little.
 */
import assert from "node:assert/strict"

import { DEMO } from "../sandbox"
import { journey } from "./support/journey"
import { buyWithBalance } from "./support/purchase"
import { everythingOpened } from "./support/stored-documents"

const { demo } = DEMO.customers

journey(
  "logout-leaves-nothing",
  "after a purchase and a logout the stored tree, opened with the profile's key, holds nothing of the customer",
  async (run) => {
    const { page, sandbox, open, shown, byTestId, logIn } = run
    await open()
    await logIn(demo.email, demo.password)
    await byTestId("active-seller-button").waitFor()
    await buyWithBalance(run, [DEMO.products.lunch])
    const receipt = sandbox.db
      .prepare("SELECT customer_name, seller_uuid FROM receipts ORDER BY rowid DESC LIMIT 1")
      .get() as { customer_name: string; seller_uuid: string }
    // The app does not await its writes of the tree, so the last one gets half a second to land.
    await page.waitForTimeout(500)
    const before = (await everythingOpened(page)).find((line) => line.startsWith("root opened="))
    assert.ok(before?.includes(demo.uuid), "the tree held the customer while logged in")
    assert.ok(before?.includes(receipt.customer_name), "and the receipt on show")

    await shown("Logout").click()
    await byTestId("login-button").waitFor()
    await page.waitForTimeout(500)
    const tree = (await everythingOpened(page)).find((line) => line.startsWith("root opened="))
    assert.ok(tree, "the tree was opened")
    const stored = JSON.parse(tree.slice("root opened=".length))
    assert.deepEqual(stored.customerSession.user, null)
    assert.deepEqual(stored.client.pageSate.receipt.products, [], "no receipt lines")
    assert.equal(stored.client.pageSate.qrToken, "", "no receipt QR token")
    assert.equal(stored.client.pageSate.selectedServiceProviderId, null)
    // The added quotes make each trace match as a complete JSON string, not as part of a longer
    // one.
    for (const trace of [
      demo.uuid,
      demo.email,
      DEMO.providers.aurora,
      receipt.customer_name,
      receipt.seller_uuid,
    ])
      assert.ok(!tree.includes(`"${trace}"`), `${trace} in the stored tree`)
  },
)

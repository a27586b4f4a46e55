/*
 * Logs in under three conditions of the browser's storage: an intact key, a key record overwritten
 * with something else, and no WebCrypto at all. The first journey opens what is stored and
 * searches it for the password. The other two check that the login works regardless and what a
 * reload then does: with the replaced record the session stays and no notice is shown, without
 * WebCrypto the notice appears and the login form comes back.
 */
import assert from "node:assert/strict"

import type { Page } from "playwright-core"

import { DEMO } from "../sandbox"
import { journey } from "./support/journey"
import { everythingOpened } from "./support/stored-documents"

const { demo } = DEMO.customers
const NOT_KEPT =
  "This device cannot store your login safely, so you will be logged out when you close the app."

/** Puts `value` where the storage key is kept. */
async function replaceKeyRecord(page: Page, value: unknown): Promise<void> {
  await page.evaluate(async (stored) => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open("orvana-keys", 1)
      // This runs only when the database does not exist yet at version 1. If the app has already
      // created it, the existing store is used and its record overwritten.
      opening.onupgradeneeded = () => opening.result.createObjectStore("keys")
      opening.onsuccess = () => resolve(opening.result)
      opening.onerror = () => reject(opening.error)
    })
    await new Promise<void>((resolve, reject) => {
      const transaction = database.transaction("keys", "readwrite")
      transaction.objectStore("keys").put(stored, "encrypted-storage-key")
      // Waiting for the whole transaction, not just the put, means the record is committed before
      // the caller reloads the page.
      transaction.oncomplete = () => resolve()
      transaction.onerror = () => reject(transaction.error)
    })
    // A connection left open could block a later upgrade or deletion of the database.
    database.close()
  }, value)
}

journey(
  "storage-secret-scan",
  'after a login without "Remember password" no form of the password that reads back is in the browser, even with every sealed document opened',
  async ({ page, open, byTestId, logIn }) => {
    const printed: string[] = []
    // Attached before the first open, so console output from the very start of the app is searched
    // as well.
    page.on("console", (message) => printed.push(message.text()))
    await open()
    // An earlier login remembered the password; this one without the option takes it away.
    await logIn(demo.email, demo.password, { remember: true })
    await byTestId("provider-carousel").waitFor()
    // Dropping this entry ends the stored session, so the next open lands on the login screen,
    // while the remembered login is kept apart from it and still fills the form.
    await page.evaluate(() => localStorage.removeItem("root"))
    await open()
    // The login screen offers the remembered login with the option ticked: untick it.
    await byTestId("login-remember-mark").waitFor()
    await byTestId("login-remember").click()
    await byTestId("login-remember-mark").waitFor({ state: "hidden" })
    await byTestId("login-button").click()
    await byTestId("provider-carousel").waitFor()
    await page.reload()
    await byTestId("provider-carousel").waitFor()
    await page.waitForLoadState("networkidle")

    const held = await everythingOpened(page)
    // This check and the next keep the search below from passing emptily: if no document could be
    // opened, the password would not be found either.
    assert.ok(
      held.some((line) => line.startsWith("root opened=")),
      "the tree was opened",
    )
    assert.ok(
      held.some((line) => line.includes("KEYSTORE opened=") && line.includes(demo.email)),
      "the identity check's entry was opened",
    )
    for (const line of [...held, ...printed])
      assert.ok(!line.includes(demo.password), `the password in: ${line.slice(0, 120)}`)
  },
)

journey(
  "storage-key-record",
  "a key record that holds no key is replaced: the login works and the session outlasts a reload",
  async ({ page, open, shown, byTestId, logIn }) => {
    await open()
    await byTestId("login-form").waitFor()
    await replaceKeyRecord(page, { not: "a key" })
    // The record was swapped under a running page; the reload makes the app start with the swapped
    // record in place.
    await page.reload()
    await logIn(demo.email, demo.password)
    await byTestId("provider-carousel").waitFor()
    assert.equal(await shown("Log in failed.").count(), 0)
    assert.equal(await shown(NOT_KEPT).count(), 0)
    // The login alone does not show that a usable key was stored in the record's place; a session
    // that comes back after this reload does.
    await page.reload()
    await byTestId("provider-carousel").waitFor()
  },
)

journey(
  "storage-without-webcrypto",
  "a page without WebCrypto logs in all the same, says once that the login ends with the app, and starts logged out",
  async ({ page, context, open, shown, byTestId, logIn, screenshot }) => {
    // As a build opened over plain http at a LAN address: no secure context, no crypto.subtle.
    await context.addInitScript(() => {
      // The script runs before the page's own on each navigation, so the reload below has no
      // WebCrypto either. The property is defined on the object itself because `subtle` is a
      // getter that a plain assignment would not replace.
      Object.defineProperty(globalThis.crypto, "subtle", { value: undefined })
    })
    await open()
    await logIn(demo.email, demo.password)
    await byTestId("provider-carousel").waitFor()
    await shown(NOT_KEPT).waitFor()
    await screenshot("storage-without-webcrypto-notice")
    assert.equal(await shown("Log in failed.").count(), 0)
    // The key names are enough here: "root" is the entry whose removal ends the stored session in
    // the first journey.
    const stored = await page.evaluate(() => Object.keys(localStorage))
    assert.ok(!stored.includes("root"), `nothing of the session is stored: ${stored.join(", ")}`)
    await page.reload()
    await byTestId("login-form").waitFor()
  },
)

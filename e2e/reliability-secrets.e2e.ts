/*
 * Goes through a remembered login, a card payment with its PIN and a password change, then
 * searches what the browser stored, what the page printed and what the sandbox printed for the
 * secrets used on the way. Tokens and socket tickets are gathered from the traffic as it happens,
 * so the listeners are attached before the app is opened. At the end the secrets become one
 * pattern, which is tested line by line against the three collections.
 */
import assert from "node:assert/strict"
import { format } from "node:util"

import { DEMO } from "../sandbox"
import { journey } from "./support/journey"

const { demo } = DEMO.customers
const NEW_PASSWORD = "Quartz-Lantern-42"

/** Everything the page keeps: local and session storage, cookies, and every IndexedDB record. */
async function everythingStored(page: import("playwright-core").Page): Promise<string> {
  // The callback runs inside the page, where the storage can be reached, and only the joined text
  // comes back. One entry to a line lets the caller name the entry that fails.
  return page.evaluate(async () => {
    const parts: string[] = []
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i) ?? ""
        parts.push(`${key}=${store.getItem(key)}`)
      }
    }
    parts.push(`cookie=${document.cookie}`)
    for (const info of await indexedDB.databases()) {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, an existing database keeps its version and no upgrade
        // starts.
        const opening = indexedDB.open(info.name ?? "")
        opening.onsuccess = () => resolve(opening.result)
        opening.onerror = () => reject(opening.error)
      })
      for (const name of Array.from(database.objectStoreNames)) {
        const records = await new Promise<unknown[]>((resolve, reject) => {
          const all = database.transaction(name, "readonly").objectStore(name).getAll()
          all.onsuccess = () => resolve(all.result)
          all.onerror = () => reject(all.error)
        })
        // A key object shows only its description; its bytes are not extractable.
        for (const record of records) {
          // JSON.stringify would reduce a CryptoKey to {}, so its type and extractable flag are
          // written out. The journey later looks for extractable=false in this text.
          parts.push(
            `${info.name}/${name}=${
              record instanceof CryptoKey
                ? `CryptoKey(${record.type}, extractable=${record.extractable})`
                : JSON.stringify(record)
            }`,
          )
        }
      }
      // A connection left open could block the app from upgrading or deleting the database later.
      database.close()
    }
    return parts.join("\n")
  })
}

/**
 * Builds one pattern that finds any of the secrets standing alone, with no letter or digit
 * touching either end. The digits 123 would be found in "pin=123" but not in "51234", which keeps
 * a short PIN from matching inside longer numbers.
 */
function finder(secrets: string[]): RegExp {
  // Characters with a meaning in a pattern, such as a dot or a plus, are escaped so that each
  // secret is matched literally.
  const escaped = secrets.map((secret) => secret.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"))
  return new RegExp(`(?<![A-Za-z0-9])(${escaped.join("|")})(?![A-Za-z0-9])`)
}

// What the sandbox prints: its request log runs in this process.
const sandboxPrinted: string[] = []
/**
 * Kept so that the summary at the end still reaches the terminal once console.log is replaced.
 */
const print = console.log
console.log = (...args: unknown[]) => {
  sandboxPrinted.push(format(...args))
}

journey(
  "reliability-secrets",
  "after a remembered login, a card paid with its PIN and a password change, nothing holds a secret in the clear",
  async ({ page, open, shown, byTestId, logIn, lastToken }) => {
    const pagePrinted: string[] = []
    page.on("console", (message) => pagePrinted.push(message.text()))
    const tokens = new Set<string>()
    page.on("request", (request) => {
      const value = request.headers()["authorization"]
      if (value) tokens.add(value)
      // A ticket travels in the query string, where it may be percent-encoded. It is decoded
      // because a stored or printed copy may be in plain form.
      const ticket = /[?&]ticket=([^&]+)/.exec(request.url())?.[1]
      if (ticket) tokens.add(decodeURIComponent(ticket))
    })
    // The page's request event does not report the opening of a WebSocket, so sockets need a
    // listener of their own.
    page.on("websocket", (socket) => {
      const ticket = /[?&]ticket=([^&]+)/.exec(socket.url())?.[1]
      if (ticket) tokens.add(decodeURIComponent(ticket))
    })

    await open()
    await logIn(demo.email, demo.password, { remember: true })
    await byTestId("provider-carousel").waitFor()

    // The default card is protected by the PIN: typed into the payment dialog.
    await byTestId("active-seller-button").click()
    await page.waitForURL(/\/shop/)
    await byTestId(`product-${DEMO.products.lunch}-increment`).click()
    await byTestId(`payment-tab-card-${DEMO.cards.demoDefault}`).click()
    await byTestId(`footer-card-${DEMO.cards.demoDefault}-pay`).click()
    await byTestId("confirm-payment-accept").waitFor()
    await byTestId("alert-input-pin").fill(demo.cardPin)
    await byTestId("confirm-payment-accept").click()
    await byTestId("receipt-card-number").waitFor()
    await byTestId("receipt-close").click()
    await page.waitForURL(/\/home/)

    await shown("Settings").click()
    await byTestId("settings-user-details").click()
    await byTestId("profile-old-password").fill(demo.password)
    await byTestId("profile-new-password").fill(NEW_PASSWORD)
    await byTestId("profile-verify-password").fill(NEW_PASSWORD)
    await byTestId("profile-change-password").click()
    await byTestId("alert-button-ok").click()
    await shown("Information updated").waitFor()
    // The next start reads everything back: the stored tree and the remembered login.
    await page.reload()
    await page.waitForLoadState("networkidle")

    const token = lastToken()
    assert.ok(token, "the app sent a token")
    tokens.add(token)
    const secrets = [...tokens, demo.password, NEW_PASSWORD, demo.shopPassword, demo.cardPin]
    const inTheClear = finder(secrets)

    const stored = await everythingStored(page)
    // An empty storage would pass the scan without proving anything. These two checks make sure
    // that the state tree and the key were really among the entries read.
    assert.ok(stored.includes("root="), "the state tree is stored")
    assert.ok(stored.includes("extractable=false"), "the storage key is a key object")
    // A failure message shows only the first 80 characters of the entry, as the stored tree can be
    // long.
    for (const line of stored.split("\n")) {
      assert.doesNotMatch(
        line,
        inTheClear,
        `a secret in the clear in the browser's storage: ${line.slice(0, 80)}`,
      )
    }
    for (const line of pagePrinted)
      assert.doesNotMatch(line, inTheClear, `a secret printed by the page: ${line}`)
    // This depends on logRequests below and on the replaced console.log. Had no line been
    // captured, the loop that follows would pass without testing anything.
    assert.ok(
      sandboxPrinted.some((line) => line.startsWith("POST /api/")),
      "the sandbox's request log was read",
    )
    for (const line of sandboxPrinted)
      assert.doesNotMatch(line, inTheClear, `a secret printed by the sandbox: ${line}`)
    print(
      `secret scan: ${secrets.length} secrets, ${stored.split("\n").length} stored entries, ${pagePrinted.length} page and ${sandboxPrinted.length} sandbox lines`,
    )
  },
  { logRequests: true },
)

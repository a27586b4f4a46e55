/** @jest-environment node */
import AsyncStorage from "@react-native-async-storage/async-storage"
import { create } from "apisauce"
import { format } from "node:util"

import { DEMO } from "../../sandbox"
import { ROOT_STATE_STORAGE_KEY, setupRootStore } from "@/core/setup-root-store"
import { everyStoredRow } from "@test-utils/arrangers"
import { setUpSandbox } from "@test-utils/back-end"
import { payOneProductByCard } from "@test-utils/shop"
import { rememberLogin } from "@/features/customer/login/remembered-login"
import { encryptedStorage } from "@/platform/encrypted-storage/encrypted-storage"
import { secureStore as webSecureStore } from "@/platform/secure-store/secure-store.web"
import type { RootStore } from "./root-store"
import { secureStoreEntries } from "@test-utils/secure-store"

/*
 * A whole session: log in with "Remember password", set the shop PIN and a card PIN, type the
 * card PIN and pay, change the password. Afterwards no storage the app wrote in the clear and
 * nothing that the app or the sandbox printed holds a token, a password or a PIN.
 */

const { demo } = DEMO.customers
const SHOP_PIN = "5086"
const CARD_PIN = "7319"
const NEW_PASSWORD = "Quartz-Lantern-42"

const printed: string[] = []

beforeAll(async () => {
  for (const method of ["log", "info", "warn", "error", "debug"] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      printed.push(format(...args))
    })
  }
})
// Started after the console is caught: what the sandbox prints is read too.
const sandbox = setUpSandbox({ logRequests: true })
afterAll(() => jest.restoreAllMocks())

/** The customer at the challenge-free card with a PIN: pays it by typing the PIN. */
async function payByCardWithPin(store: RootStore): Promise<jest.Mock> {
  const session = store.customerSession
  await session.updatedPaymentMethods(store)
  const card = session.getDefaultPaymentMethod!
  await session.setPinCode(session.getToken, session.getUserId, card.id, CARD_PIN, store.client)
  return payOneProductByCard(store, CARD_PIN)
}

/** Matches any of the texts where it stands alone (a PIN inside a longer number is not it). */
function finder(secrets: string[]): RegExp {
  const escaped = secrets.map((secret) => secret.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"))
  return new RegExp(`(?<![A-Za-z0-9])(${escaped.join("|")})(?![A-Za-z0-9])`)
}

// "v1." + nonce + "." + sealed text, both base64: what the encrypted storage writes.
const SEALED = /^v1\.[A-Za-z0-9+/]+=*\.[A-Za-z0-9+/]+=*$/

test("no token, password or PIN is left in the clear by a whole session", async () => {
  await AsyncStorage.clear()
  const store = await setupRootStore()
  const session = store.customerSession
  const tokens: string[] = []
  const ticketOf = () =>
    new URL(session.socketConnection?.url ?? "ws://x/").searchParams.get("ticket") ?? ""

  await session.login(demo.email, demo.password, store)
  await rememberLogin(demo.email, demo.password, true)
  // The web app keeps the remembered login in the encrypted storage instead of a key store.
  await webSecureStore.setItem(
    "credentials.general",
    JSON.stringify({ username: demo.email, password: demo.password }),
  )
  tokens.push(session.getToken, ticketOf())
  const user = session.getUser
  await session.updateCustomerInformation(
    {
      firstName: user.firstName ?? "",
      lastName: user.lastName,
      phone: user.phone,
      shopPassword: SHOP_PIN,
      email: demo.email,
    },
    session.getToken,
    session.getUserId,
    store.client,
  )
  expect(session.getUser.shopPassword).toBe(SHOP_PIN)

  const navigate = await payByCardWithPin(store)
  expect(navigate).toHaveBeenCalledWith("ReceiptScreen", { from: "PAY_NOW" })

  await session.updateCustomerPassword(
    { oldPW: demo.password, newPW: NEW_PASSWORD },
    session.getToken,
    session.getUserId,
    store.client,
  )
  expect(session.isLoggedIn).toBe(true)
  tokens.push(session.getToken, ticketOf())
  // Something in the console besides: a failed call of the app's own.
  await create({ baseURL: sandbox.apiUrl }).get("Customers/nobody/history/5")

  await encryptedStorage.getItem(ROOT_STATE_STORAGE_KEY)
  const secrets = [...new Set(tokens), demo.password, NEW_PASSWORD, SHOP_PIN, CARD_PIN].filter(
    Boolean,
  )
  expect(secrets.length).toBeGreaterThanOrEqual(6)
  const inTheClear = finder(secrets)

  // Everything written to the device's plain key-value store.
  const keys = await AsyncStorage.getAllKeys()
  expect(keys).toContain(ROOT_STATE_STORAGE_KEY)
  for (const [key, value] of await AsyncStorage.multiGet(keys)) {
    expect(key).not.toMatch(inTheClear)
    if (value !== null && !SEALED.test(value))
      expect({ key, value }).not.toEqual({ key, value: expect.stringMatching(inTheClear) })
  }
  // The secrets are there, sealed: the scan looked where they are kept.
  const root = JSON.stringify(await encryptedStorage.load(ROOT_STATE_STORAGE_KEY))
  expect(root).toContain(session.getToken)
  expect(root).toContain(CARD_PIN)
  expect(root).toContain(SHOP_PIN)

  // Everything printed, by the app and by the sandbox's request log.
  expect(printed.some((line) => /^(GET|POST|PUT) \/api\//.test(line))).toBe(true)
  for (const line of printed) expect(line).not.toMatch(inTheClear)

  // The sandbox keeps what it must check as digests and hashes, never the value itself.
  const backEndSecrets = finder([...new Set(tokens), demo.password, NEW_PASSWORD, CARD_PIN])
  for (const [name, rows] of everyStoredRow(sandbox)) {
    for (const row of rows) {
      for (const [column, value] of Object.entries(row)) {
        if (typeof value === "string")
          expect(`${name}.${column}=${value}`).not.toMatch(backEndSecrets)
      }
    }
  }
})

test('after a login without "Remember password" the device holds no form of the password that reads back', async () => {
  await AsyncStorage.clear()
  const { elsewhere } = DEMO.customers
  const keyStore = secureStoreEntries()
  // A remembered login of an earlier run: this login without the option must take it away.
  await rememberLogin(elsewhere.email, elsewhere.password, true)
  printed.length = 0
  const store = await setupRootStore()
  await store.customerSession.login(elsewhere.email, elsewhere.password, store)
  await rememberLogin(elsewhere.email, elsewhere.password, false)
  // The web app keeps its credential entries in the encrypted storage: the same entries there.
  for (const [name, value] of keyStore) await webSecureStore.setItem(name, value)
  await encryptedStorage.getItem(ROOT_STATE_STORAGE_KEY)

  // Everything the device holds, with every sealed document opened as the app itself opens it:
  // a copy of the device's storage gives an attacker no more than that.
  const held: string[] = [...keyStore].map(([name, value]) => `${name}=${value}`)
  for (const [key, value] of await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())) {
    held.push(`${key}=${value}`)
    if (value !== null && SEALED.test(value))
      held.push(`${key}=${await encryptedStorage.getItem(key)}`)
  }
  expect(held.some((entry) => entry.startsWith("credentials.service.KEYSTORE="))).toBe(true)
  expect(held.some((entry) => entry.includes(elsewhere.email))).toBe(true)
  const password = finder([elsewhere.password])
  for (const entry of [...held, ...printed]) expect(entry).not.toMatch(password)
})

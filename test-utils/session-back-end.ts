import WebSocket from "ws"

import { DEMO, startSandbox, type Sandbox } from "../sandbox"
import { userSocketService } from "@/backend/user-socket-service"
import { RootStoreModel, type RootStore } from "@/models/root-store"

// The customer session's tests against an in-process sandbox. Importing this module sets the
// sandbox up for the test file (started once, the REST client pointed at it before each test,
// closed at the end). Each test file gives the secure store its in-memory twin itself: a
// jest.mock is hoisted only above the imports of its own file.

export const { demo, unverified } = DEMO.customers
export const OFFLINE_API = "http://127.0.0.1:1/api/"

/** The test file's sandbox, once its `beforeAll` has run. */
export let sandbox: Sandbox

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, memory: true })
  globalThis.WebSocket = WebSocket as unknown as typeof globalThis.WebSocket
})
beforeEach(() => {
  process.env.API_URL = sandbox.apiUrl
})
afterAll(async () => {
  userSocketService.disconnect()
  await sandbox.close()
})

export function newStore(snapshot = {}): RootStore {
  return RootStoreModel.create(snapshot)
}

/** The notices on show, as [catalog key, text]. */
export function notices(store: RootStore): [string, string][] {
  return store.client.notifications.map((notice) => [notice.txCode, notice.message])
}

export async function loggedIn(
  email: string = demo.email,
  password: string = demo.password,
): Promise<RootStore> {
  const store = newStore()
  await store.customerSession.login(email, password, store)
  store.client.removeAllNotifications()
  return store
}

export async function until(condition: () => boolean, what: string): Promise<void> {
  for (let waited = 0; waited < 3000; waited += 20) {
    if (condition()) return
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
  throw new Error(`timed out waiting for ${what}`)
}

let freshCount = 0

/** A newly registered, verified and logged-in customer, for tests that change the account. */
export async function freshCustomer(): Promise<{
  store: RootStore
  email: string
  password: string
  seen: [string, string][]
}> {
  freshCount += 1
  const email = `fresh.${freshCount}.${Date.now()}@orvana.test`
  const password = "Fresh1234"
  const store = newStore()
  const fields = {
    email,
    firstName: "Fresh",
    lastName: "Customer",
    password,
    shopPassword: "4321",
    phone: "+358 40 555",
    language: "en",
  }
  await store.customerSession.registerNewCustomer(fields, store.client)
  await store.customerSession.verifyEmail(
    email,
    sandbox.verificationCode(email) ?? "",
    store.client,
  )
  await store.customerSession.login(email, password, store)
  const seen = notices(store)
  store.client.removeAllNotifications()
  return { store, email, password, seen }
}

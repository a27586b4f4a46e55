import { DEMO, type Sandbox } from "../sandbox"
import { RootStoreModel, type RootStore } from "@/models/root-store"

// The customer of a test against the sandbox: a root store, logged in, and what it shows.

export const { demo, elsewhere, unverified } = DEMO.customers

/** An address where no back end answers (the port is refused). */
export const OFFLINE_API = "http://127.0.0.1:1/api/"

export function newStore(snapshot = {}): RootStore {
  return RootStoreModel.create(snapshot)
}

/**
 * A root store of a customer logged in at the sandbox (the demo customer unless told), checked
 * in at the seller of `sellerKey` when given, with that seller's products, the balance and the
 * tickets loaded. The login's own notices are cleared.
 */
export async function loggedIn(
  email: string = demo.email,
  password: string = demo.password,
  sellerKey?: string,
): Promise<RootStore> {
  const store = newStore()
  const session = store.customerSession
  await session.login(email, password, store)
  if (sellerKey) {
    await session.getSellerByQrCode(sellerKey, store)
    store.client.pageSate.selectServiceProvider(session.getActiveProvider?.uuid ?? null)
    await session.getActiveSeller?.loadProductList(store)
    await session.loadBalanceAndTicketList(store)
  }
  store.client.removeAllNotifications()
  return store
}

/** The notices on show, as [catalog key, text]. */
export function notices(store: RootStore): [string, string][] {
  return store.client.notifications.map((notice) => [notice.txCode, notice.message])
}

/** The texts of the notices on show, oldest first. */
export function noticeTexts(store: {
  client: { allNotifications: readonly { message: string }[] }
}): string[] {
  return store.client.allNotifications.map((notice) => notice.message)
}

/** Waits (3 s at most) until the condition holds. */
export async function until(condition: () => boolean, what = "the condition"): Promise<void> {
  for (let waited = 0; waited < 3000; waited += 20) {
    if (condition()) return
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
  throw new Error(`timed out waiting for ${what}`)
}

let freshCount = 0

/** A newly registered, verified and logged-in customer, for tests that change the account. */
export async function freshCustomer(sandbox: Sandbox): Promise<{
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

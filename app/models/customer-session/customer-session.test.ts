/** @jest-environment node */
import { applySnapshot, getSnapshot } from "mobx-state-tree"

import { DEMO } from "../../../sandbox"
import { load } from "@/backend/credentials"
import { userSocketService } from "@/backend/user-socket-service"
import { verifyPassword } from "@/common/verify-password"
import {
  demo,
  loggedIn,
  newStore,
  notices,
  OFFLINE_API,
  until,
  unverified,
} from "@test-utils/customer"
import { setUpSandbox } from "@test-utils/back-end"
import { buyOneProduct } from "@test-utils/shop"
import { startStubServer } from "@test-utils/stub-server"

const sandbox = setUpSandbox()

describe("login", () => {
  test("replaces the whole session, keeps the password in KEYSTORE and opens the socket", async () => {
    // Seeds leftovers that login has to wipe: a cart item, a balance of 99, a receipt flag and a
    // provider selected in the page state.
    const store = newStore({
      customerSession: {
        cart: { cartItems: [{ name: "Left over", product_id: "x", price: 3 }] },
        balance: 99,
        receiptPathBool: true,
      },
      client: { pageSate: { selectedServiceProviderId: "someone-else" } },
    })
    const session = store.customerSession
    await session.login(demo.email, demo.password, store)

    expect(session.isLoggedIn).toBe(true)
    expect(session.getUserId).toBe(demo.uuid)
    expect(session.getToken).not.toBe("")
    expect(session.getUser.mobileId).toBe(demo.mobileId)
    expect(session.serviceProviders.map((provider) => provider.uuid)).toEqual([
      DEMO.providers.aurora,
      DEMO.providers.harbour,
    ])
    expect(session.serviceProviders[0].getSellers.map((seller) => seller.key)).toEqual([
      "AURORA-HALL",
      "AURORA-CAFE",
    ])
    expect(getSnapshot(session.getUser)).not.toHaveProperty("serviceProviders")
    // Members the answer does not carry went back to their defaults.
    expect(session.cart.cartItems).toHaveLength(0)
    expect(session.balance).toBe(0)
    expect(session.receiptPathBool).toBeNull()
    expect(store.client.pageSate.selectedServiceProviderId).toBeNull()
    expect(store.client.loaderActive).toBe(false)
    expect(notices(store)).toEqual([])

    // load answers with null in place of the password, so that one is kept has to be tested
    // through verifyPassword.
    expect(await load("KEYSTORE")).toEqual({
      username: demo.email,
      password: null,
      server: "KEYSTORE",
    })
    await expect(verifyPassword(demo.password)).resolves.toBe(true)
    expect(session.socketConnection?.url).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\//)
    // login may resolve before the socket is open, so the sandbox's count is polled.
    await until(() => sandbox.socketCount(demo.email) === 1, "the socket to open")
  })

  test("a failed login leaves the session as it was and says so", async () => {
    const store = await loggedIn()
    // Snapshots are immutable, so this one still shows the state before the attempt and needs no
    // copying.
    const before = getSnapshot(store.customerSession)
    await expect(store.customerSession.login(demo.email, "Wrong1234", store)).rejects.toMatchObject(
      {
        code: "unauthorized",
      },
    )
    // The wrong password is answered as unauthorized, yet here the customer who was already logged
    // in stays so, unlike after a 401 on another call.
    expect(getSnapshot(store.customerSession)).toEqual(before)
    expect(notices(store)).toEqual([["errors.loginFailed", "Log in failed."]])
    expect(store.client.loaderActive).toBe(false)
  })

  test("a customer whose address is not verified gets the code to act on", async () => {
    const store = newStore()
    const failure = await store.customerSession
      .login(unverified.email, unverified.password, store)
      .catch((e) => e)
    expect(failure.error?.code).toBe("LOGIN_FAILED_EMAIL_NOT_VERIFIED")
    expect(store.customerSession.isLoggedIn).toBe(false)
  })

  test("an answer that does not fit fails the login and stores nothing", async () => {
    // Status 200 and valid JSON, but a number as id, a list as uuid and a number as url: login has
    // to refuse the answer while reading it.
    const server = await startStubServer((_req, res) => {
      res.writeHead(200, { "Content-Type": "application/json" })
      res.end(
        JSON.stringify({
          id: 42,
          user: { uuid: ["not", "a", "text"] },
          socketConnection: { url: 7 },
        }),
      )
    })
    process.env.API_URL = server.apiUrl
    const store = newStore()
    try {
      await expect(store.customerSession.login("a@b.fi", "Secret12", store)).rejects.toThrow()
      expect(store.customerSession.isLoggedIn).toBe(false)
      expect(notices(store)).toEqual([["errors.loginFailed", "Log in failed."]])
      // This rules out just the new e-mail; what KEYSTORE held before the attempt does not matter.
      expect((await load("KEYSTORE")).username).not.toBe("a@b.fi")
    } finally {
      await server.close()
    }
  })
})

describe("logout", () => {
  test("online: the session is emptied, KEYSTORE cleared and the socket closed", async () => {
    const store = await loggedIn()
    // Without this wait the count could still be 0 at logout, and the later wait for 0 would pass
    // without a socket having been closed.
    await until(() => sandbox.socketCount(demo.email) >= 1, "the socket to open")
    await store.customerSession.logout()
    expect(store.customerSession.isLoggedIn).toBe(false)
    expect(getSnapshot(store.customerSession)).toMatchObject({
      id: "",
      userId: "",
      ttl: 0,
      created: "",
      socketConnection: null,
    })
    expect(await load("KEYSTORE")).toMatchObject({ username: null, password: null })
    expect(userSocketService.isConnected).toBe(false)
    await until(() => sandbox.socketCount(demo.email) === 0, "the socket to close")
    expect(notices(store)).toEqual([])
  })

  test("nothing of the customer stays anywhere in the tree: receipt, QR token, provider, attempts", async () => {
    const store = await loggedIn()
    await buyOneProduct(store)
    const page = store.client.pageSate
    expect(page.receipt.receiptnr).toBeGreaterThan(0)
    page.setQrToken("receipt-qr-token")
    page.selectServiceProvider(DEMO.providers.aurora)
    store.client.paymentPinCodeAttemptIncrease(store, 7)
    store.client.setCheckedProvider(true)
    store.customerSession.balanceReminder.setThreshold(DEMO.providers.aurora, 10)
    await store.customerSession.logout()
    // Comparing with a brand-new store covers the whole tree, so state added to a model later is
    // checked as well without naming it here.
    const { client, ...rest } = getSnapshot(store)
    const { client: emptyClient, ...emptyRest } = getSnapshot(newStore())
    expect(rest).toEqual(emptyRest)
    // Notices may differ after the purchase and logout, so both sides get an empty list before the
    // comparison.
    expect({ ...client, notifications: [] }).toEqual({ ...emptyClient, notifications: [] })
  })

  test("offline: the customer stays logged in, KEYSTORE stays and nothing is shown", async () => {
    const store = await loggedIn()
    process.env.API_URL = OFFLINE_API
    await store.customerSession.logout()
    expect(store.customerSession.isLoggedIn).toBe(true)
    await expect(verifyPassword(demo.password)).resolves.toBe(true)
    expect(notices(store)).toEqual([])
  })

  test("with a token the back end no longer accepts the customer is logged out anyway", async () => {
    const store = await loggedIn()
    sandbox.expireToken(store.customerSession.getToken)
    await store.customerSession.logout()
    expect(store.customerSession.isLoggedIn).toBe(false)
    // After this forced logout the flag is false, not the null that a login leaves.
    expect(store.customerSession.receiptPathBool).toBe(false)
    // A logout the back end accepts clears KEYSTORE; this one keeps the password there.
    await expect(verifyPassword(demo.password)).resolves.toBe(true)
  })
})

test("a restored session stays logged in until the first 401", async () => {
  const first = await loggedIn()
  const snapshot = JSON.parse(JSON.stringify(getSnapshot(first)))
  sandbox.expireToken(first.customerSession.getToken)

  const restored = newStore(snapshot)
  // Being logged in is judged from the restored data alone: the token has expired already, but no
  // call has been made to find out.
  expect(restored.customerSession.isLoggedIn).toBe(true)
  // The 401 does not reject this load; it ends by emptying the session.
  await restored.customerSession.loadBalanceAndTicketList(restored)
  expect(restored.customerSession.isLoggedIn).toBe(false)
  // A 401 shows nothing of its own.
  expect(notices(restored)).toEqual([])
})

describe("views", () => {
  test("providers sort by the device's collation; an id as text finds no card", () => {
    const store = newStore()
    applySnapshot(store.customerSession, {
      user: { uuid: "u", activeProvider: "gone" },
      serviceProviders: [
        { uuid: "3", name: "Ödegaard" },
        { uuid: "1", name: "Émile" },
        { uuid: "2", name: "Zeta" },
        { uuid: "4", name: "eagle" },
      ],
      paymentMethods: [
        { id: 12, billingAddress: { addressLine1: "a", city: "b", postal: "c", countryCode: 0 } },
      ],
    })
    const session = store.customerSession
    const collator = new Intl.Collator()
    // The expected order comes from the same default collation, so the test holds in any locale: Ö
    // sorts near O in English and after Z in Swedish. Sorting by character code would put Zeta
    // before eagle and both before Émile.
    const names = ["Ödegaard", "Émile", "Zeta", "eagle"].sort(collator.compare)
    expect(session.getProviders.map((provider) => provider.name)).toEqual(names)
    // With providers in the list but none matching "gone" the view gives undefined; with an empty
    // list, as at the end, it gives null.
    expect(session.getActiveProvider).toBeUndefined()
    expect(session.getActiveSeller).toBeNull()
    // All address texts are filled in, but with countryCode 0 the address counts as not set.
    expect(session.getPaymentMethodById(12)?.isBillingAddressSet).toBe(false)
    // An unknown id gives a provider with an empty uuid instead of undefined, so callers cannot
    // test for an absent one by truthiness.
    expect(session.getProviderById("nope").uuid).toBe("")

    applySnapshot(session.serviceProviders, [])
    expect(session.getActiveProvider).toBeNull()
  })
})

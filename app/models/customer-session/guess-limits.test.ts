/** @jest-environment node */
import { DEFAULT_GUESS_LIMITS, DEMO } from "../../../sandbox"
import { setUpSandbox } from "@test-utils/back-end"
import { payOneProductByCard } from "@test-utils/shop"
import { RootStoreModel, type RootStore } from "@/models/root-store"

/*
 * The back end refuses more guesses for a while (429): the customer is told so, not that the
 * service cannot be reached or that the login failed, which would only invite more attempts.
 */

const { demo, unverified } = DEMO.customers
const TOO_MANY = ["safety.tooManyAttempts", "Too many attempts. Please wait a while and try again."]
// Two failures within 60 seconds use up each limit lowered here, so the third attempt in a test is
// the refused one; limits not listed keep their defaults. No test waits for a window to end.
setUpSandbox({
  life: "test",
  settings: {
    pinLockMs: 1,
    guessLimits: {
      ...DEFAULT_GUESS_LIMITS,
      loginPerAddress: { failures: 2, windowMs: 60_000 },
      providerKeyPerClient: { failures: 2, windowMs: 60_000 },
      pinPerCard: { failures: 2, windowMs: 60_000 },
      verificationPerAddress: { failures: 2, windowMs: 60_000 },
      oldPasswordPerCustomer: { failures: 2, windowMs: 60_000 },
      resetMailPerAddress: { failures: 2, windowMs: 60_000 },
    },
  },
})

const notices = (store: RootStore) =>
  store.client.notifications.map((notice) => [notice.txCode, notice.message])

test("a login over the limit says to wait, even with the right password", async () => {
  const store = RootStoreModel.create({})
  for (const password of ["Wrong1", "Wrong2"])
    await expect(store.customerSession.login(demo.email, password, store)).rejects.toBeDefined()
  // Drops the notices of the two wrong logins, so that the list checked below holds just what the
  // refused one reported.
  store.client.removeAllNotifications()
  await expect(store.customerSession.login(demo.email, demo.password, store)).rejects.toMatchObject(
    { code: "too-many-requests" },
  )
  expect(notices(store)).toEqual([TOO_MANY])
  expect(store.customerSession.isLoggedIn).toBe(false)
})

test("provider keys over the limit say to wait, not that there is no connection", async () => {
  const store = RootStoreModel.create({})
  await store.customerSession.login(demo.email, demo.password, store)
  const session = store.customerSession
  for (const key of ["GUESS-1", "GUESS-2"])
    await expect(session.addServiceProvidersFormKey(key, store)).rejects.toBeDefined()
  store.client.removeAllNotifications()
  // The kestrel key is a real one, so the refusal comes from the two guesses before it and not
  // from the key.
  await expect(
    session.addServiceProvidersFormKey(DEMO.providerKeys.kestrel, store),
  ).rejects.toBeDefined()
  expect(notices(store)).toEqual([TOO_MANY])
  expect(store.client.pageSate.newServiceProvider).toBeNull()
  // A 429 must not empty the session the way a 401 does.
  expect(session.isLoggedIn).toBe(true)
})

test("a card locked for the day ends on the locked page, the right PIN too", async () => {
  const store = RootStoreModel.create({})
  await store.customerSession.login(demo.email, demo.password, store)
  await store.customerSession.updatedPaymentMethods(store)
  for (const pin of ["0000", "0001"]) {
    expect(await payOneProductByCard(store, pin)).not.toHaveBeenCalled()
    // pinLockMs is 1, so 2 ms lets the short lock after a wrong PIN run out and the next PIN is
    // counted as a guess of its own.
    await new Promise((resolve) => setTimeout(resolve, 2))
  }
  // The right PIN comes third, after both allowed failures, and leads to the locked page instead
  // of a payment.
  expect(await payOneProductByCard(store, demo.cardPin)).toHaveBeenCalledWith("LockedPageScreen")
})

// Each row gets a guess, or null for the right value. The reset mail row ignores it, since every
// request there counts towards the limit.
test.each<[string, (store: RootStore, guess: string | null) => Promise<unknown>]>([
  [
    "e-mail verification codes",
    (store, guess) =>
      store.customerSession.verifyEmail(
        unverified.email,
        guess ?? unverified.verificationCode,
        store.client,
      ),
  ],
  [
    "old passwords of a password change",
    (store, guess) =>
      store.customerSession.updateCustomerPassword(
        { oldPW: guess ?? demo.password, newPW: "Changed1234" },
        store.client,
      ),
  ],
  [
    "password reset mails",
    (store) => store.customerSession.recoverPassword(demo.email, store.client, "en"),
  ],
])("%s over the limit say to wait, the right one too", async (_case, attempt) => {
  const store = RootStoreModel.create({})
  await store.customerSession.login(demo.email, demo.password, store)
  // "100001" serves as a wrong code and as a wrong old password. Swallowing the outcome suits
  // every row: the first two reject a wrong guess, while asking for a mail need not fail at all.
  for (const guess of ["100001", "Wrong2"]) await attempt(store, guess).catch(() => undefined)
  store.client.removeAllNotifications()
  await expect(attempt(store, null)).rejects.toBeDefined()
  expect(notices(store)).toEqual([TOO_MANY])
})

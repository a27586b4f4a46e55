/** @jest-environment node */
import { DEMO } from "../../../sandbox"
import { setUpSandbox } from "@test-utils/back-end"
import { loggedIn } from "@test-utils/customer"

/**
 * The customer destructured here also supplies the credentials for both logins at the end, so the
 * same account is refused once and then accepted.
 */
const { demo } = DEMO.customers
const sandbox = setUpSandbox()

describe("a session the back end no longer accepts", () => {
  test("ends once, marked for the login screen, and the calls still under way say nothing", async () => {
    const store = await loggedIn(demo.email, demo.password)
    store.client.removeAllNotifications()
    // The store still holds the expired token, so it learns of the ending only from the answers to
    // its next calls.
    sandbox.expireToken(store.customerSession.getToken)
    // The calls a restored home makes side by side, each answered 401.
    await Promise.allSettled([
      store.customerSession.updatedPaymentMethods(store),
      store.customerSession.getTags(store.client),
      store.customerSession.loadBalanceAndTicketList(store),
    ])
    expect(store.customerSession.isLoggedIn).toBe(false)
    // The first 401 handled finds a customer and sets the mark. A later one finds no customer but
    // the mark already set, and handleUnauthorized carries it over instead of clearing it.
    expect(store.customerSession.sessionEnded).toBe(true)
    expect(store.client.allNotifications.map((notice) => notice.message)).toEqual([])

    // A refused login is no ended session; the next login clears the mark.
    store.customerSession.forgetSessionEnded()
    await expect(store.customerSession.login(demo.email, "wrong", store)).rejects.toBeDefined()
    expect(store.customerSession.sessionEnded).toBe(false)
    await store.customerSession.login(demo.email, demo.password, store)
    expect(store.customerSession.sessionEnded).toBe(false)
  })
})

/** @jest-environment node */
import { applySnapshot, getSnapshot } from "mobx-state-tree"
import { createServer } from "node:http"
import WebSocket from "ws"

import { DEMO, startSandbox, type Sandbox } from "../../sandbox"
import { load } from "@/backend/credentials"
import { verifyPassword } from "@/common/verify-password"
import { enums } from "@/common/enums"
import { postToApi } from "@/backend/api"
import { userSocketService } from "@/backend/user-socket-service"
import { RootStoreModel, type RootStore } from "./root-store"

// Jest lifts this call above the imports, so the modules imported below load the in-memory store
// instead of the device's. The factory fetches its helper itself because imported names are not
// ready when it runs.
jest.mock("expo-secure-store", () =>
  jest.requireActual("@test-utils/memory-secure-store").memorySecureStore(),
)

const { demo, unverified } = DEMO.customers
/**
 * Nothing normally listens on port 1 of the loopback address, so a request there is refused at
 * once instead of waiting for a timeout. Tests switch to it after logging in, so that just the
 * calls that follow fail.
 */
const OFFLINE_API = "http://127.0.0.1:1/api/"

let sandbox: Sandbox

beforeAll(async () => {
  // One sandbox serves the whole file, so a change made to an account in one test is still there
  // in the next. Tests that alter an account therefore register a customer of their own.
  sandbox = await startSandbox({ port: 0, memory: true })
  // The tests run in Node, so the ws client takes the place of the global WebSocket. This has to
  // happen before the first login, because login opens the socket.
  globalThis.WebSocket = WebSocket as unknown as typeof globalThis.WebSocket
})
beforeEach(() => {
  // Several tests point API_URL at a dead port or at a server of their own and do not put it back;
  // this line restores it before each test.
  process.env.API_URL = sandbox.apiUrl
})
afterAll(async () => {
  // The socket service is one object shared by every store in this file, so one disconnect covers
  // whatever the last test left open. It comes before the sandbox is closed so that no client
  // connection is still held then.
  userSocketService.disconnect()
  await sandbox.close()
})

function newStore(snapshot = {}): RootStore {
  return RootStoreModel.create(snapshot)
}

/** The notices on show, as [catalog key, text]. */
function notices(store: RootStore): [string, string][] {
  return store.client.notifications.map((notice) => [notice.txCode, notice.message])
}

async function loggedIn(
  email: string = demo.email,
  password: string = demo.password,
): Promise<RootStore> {
  const store = newStore()
  await store.customerSession.login(email, password, store)
  // Clearing the notices here lets a test compare the complete list and see just what its own
  // action produced.
  store.client.removeAllNotifications()
  return store
}

/**
 * Polls for things that finish outside the awaited call, such as a socket opening. The condition
 * is tested before each 20 ms pause, so one that already holds returns without waiting; 3000 / 20
 * gives 150 tests before the error naming what was awaited.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let waited = 0; waited < 3000; waited += 20) {
    if (condition()) return
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
  throw new Error(`timed out waiting for ${what}`)
}

let freshCount = 0

/** A newly registered, verified and logged-in customer, for tests that change the account. */
async function freshCustomer(): Promise<{
  store: RootStore
  email: string
  password: string
  seen: [string, string][]
}> {
  // The counter keeps two addresses apart even when both are made in the same millisecond.
  // Registration refuses a taken address, so a repeat would fail in the set-up and not in the test
  // itself.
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
  // The order is fixed: a customer whose address is unverified cannot log in, so verification has
  // to come between registration and login. The code is read from the sandbox directly, since no
  // mail is opened here.
  await store.customerSession.verifyEmail(
    email,
    sandbox.verificationCode(email) ?? "",
    store.client,
  )
  await store.customerSession.login(email, password, store)
  // The notices are copied out before they are cleared, so the caller can still check what
  // registration and verification showed while the store starts with an empty list.
  const seen = notices(store)
  store.client.removeAllNotifications()
  return { store, email, password, seen }
}

describe("login", () => {
  test("replaces the whole session, keeps the password in KEYSTORE and opens the socket", async () => {
    // The store starts with leftovers in the cart, the balance, the receipt flag and the page
    // state. Had login merged its answer into the session instead of replacing it, some of these
    // values would still be there below.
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
    // The linked providers are held on the session itself, as the checks above read them, and are
    // not kept a second time inside the user record.
    expect(getSnapshot(session.getUser)).not.toHaveProperty("serviceProviders")
    // Members the answer does not carry went back to their defaults.
    expect(session.cart.cartItems).toHaveLength(0)
    expect(session.balance).toBe(0)
    expect(session.receiptPathBool).toBeNull()
    expect(store.client.pageSate.selectedServiceProviderId).toBeNull()
    expect(store.client.loaderActive).toBe(false)
    expect(notices(store)).toEqual([])

    // The loaded entry gives the user name but a null password, so this comparison alone cannot
    // show that a password was kept. The verifyPassword check that follows does that.
    expect(await load("KEYSTORE")).toEqual({
      username: demo.email,
      password: null,
      server: "KEYSTORE",
    })
    await expect(verifyPassword(demo.password)).resolves.toBe(true)
    expect(session.socketConnection?.url).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\//)
    // The socket opens on its own time, after login may already have resolved, so the sandbox's
    // count is polled instead of being read once.
    await until(() => sandbox.socketCount(demo.email) === 1, "the socket to open")
  })

  test("a failed login leaves the session as it was and says so", async () => {
    const store = await loggedIn()
    // Snapshots are immutable, so holding this reference is enough: a later change to the session
    // produces a new snapshot and leaves this one as it was.
    const before = getSnapshot(store.customerSession)
    // The attempt is made from a session that is already logged in. The refusal has the code
    // "unauthorized", yet it concerns the typed password and not the current token, so the
    // customer must stay logged in.
    await expect(store.customerSession.login(demo.email, "Wrong1234", store)).rejects.toMatchObject(
      {
        code: "unauthorized",
      },
    )
    expect(getSnapshot(store.customerSession)).toEqual(before)
    expect(notices(store)).toEqual([["errors.loginFailed", "Log in failed."]])
    expect(store.client.loaderActive).toBe(false)
  })

  test("a customer whose address is not verified gets the code to act on", async () => {
    const store = newStore()
    // The rejection is caught into a value so that the back end's own code, nested under error,
    // can be read. That code is what tells an unverified address from a wrong password.
    const failure = await store.customerSession
      .login(unverified.email, unverified.password, store)
      .catch((e) => e)
    expect(failure.error?.code).toBe("LOGIN_FAILED_EMAIL_NOT_VERIFIED")
    expect(store.customerSession.isLoggedIn).toBe(false)
  })

  test("an answer that does not fit fails the login and stores nothing", async () => {
    // This server gives every request status 200 and well-formed JSON whose members have the wrong
    // types: a list for the uuid and a number for the socket's url. The login can therefore fail
    // only on the shape of the answer, not on its status.
    const server = createServer((_req, res) => {
      res.writeHead(200, { "Content-Type": "application/json" })
      res.end(
        JSON.stringify({
          id: 42,
          user: { uuid: ["not", "a", "text"] },
          socketConnection: { url: 7 },
        }),
      )
    })
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve))
    // Listening on port 0 lets the system pick a free port, so the number is known only once the
    // server is listening.
    const { port } = server.address() as { port: number }
    process.env.API_URL = `http://127.0.0.1:${port}/api/`
    const store = newStore()
    try {
      await expect(store.customerSession.login("a@b.fi", "Secret12", store)).rejects.toThrow()
      expect(store.customerSession.isLoggedIn).toBe(false)
      expect(notices(store)).toEqual([["errors.loginFailed", "Log in failed."]])
      // The name is compared with the rejected one and not with null, because an earlier login in
      // this file may have left its own entry in the shared in-memory store. What matters is that
      // credentials are not saved for an answer that was refused.
      expect((await load("KEYSTORE")).username).not.toBe("a@b.fi")
    } finally {
      server.close()
    }
  })
})

describe("logout", () => {
  test("online: the session is emptied, KEYSTORE cleared and the socket closed", async () => {
    const store = await loggedIn()
    // Waiting for an open socket first gives the later drop to zero its meaning; without it the
    // count could be zero because the socket had never opened.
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
    // The client's own flag is already false at this point, but the sandbox learns of the closing
    // over the network a little later, so its count is polled.
    await until(() => sandbox.socketCount(demo.email) === 0, "the socket to close")
    expect(notices(store)).toEqual([])
  })

  test("offline: the customer stays logged in, KEYSTORE stays and nothing is shown", async () => {
    const store = await loggedIn()
    // The connection is cut after the login, so the logout is the call that fails. It resolves all
    // the same, which means a caller can tell the outcome only from isLoggedIn.
    process.env.API_URL = OFFLINE_API
    await store.customerSession.logout()
    expect(store.customerSession.isLoggedIn).toBe(true)
    await expect(verifyPassword(demo.password)).resolves.toBe(true)
    expect(notices(store)).toEqual([])
  })

  test("with a token the back end no longer accepts the customer is logged out anyway", async () => {
    const store = await loggedIn()
    // The sandbox drops the token while the store still holds it, so the logout request itself is
    // refused. A dead token cannot be used again, so the session is emptied as if the logout had
    // worked, but the stored password stays and still verifies, unlike after an accepted logout.
    sandbox.expireToken(store.customerSession.getToken)
    await store.customerSession.logout()
    expect(store.customerSession.isLoggedIn).toBe(false)
    expect(store.customerSession.receiptPathBool).toBe(false)
    await expect(verifyPassword(demo.password)).resolves.toBe(true)
  })
})

test("a restored session stays logged in until the first 401", async () => {
  const first = await loggedIn()
  // Going through JSON leaves plain data, as a tree read back from storage would be, with nothing
  // shared with the first store.
  const snapshot = JSON.parse(JSON.stringify(getSnapshot(first)))
  sandbox.expireToken(first.customerSession.getToken)

  const restored = newStore(snapshot)
  // The token is already dead here, but no request has been made with it yet, so the restored
  // store goes by what it holds. The balance call below meets the first 401; it resolves and
  // empties the session instead of rejecting.
  expect(restored.customerSession.isLoggedIn).toBe(true)
  await restored.customerSession.loadBalanceAndTicketList(restored)
  expect(restored.customerSession.isLoggedIn).toBe(false)
  // A 401 shows nothing of its own.
  expect(notices(restored)).toEqual([])
})

describe("account actions", () => {
  test("registration, verification and recovery confirm by their keys", async () => {
    const { store, email, seen } = await freshCustomer()
    expect(seen).toEqual([
      ["registrationScreen.registrationSuccess", "Registration was successful"],
      ["verifyEmailScreen.verificationSuccess", "Verification successful"],
    ])
    expect(store.customerSession.getUser).toMatchObject({
      email,
      emailVerified: true,
      shopPassword: "4321",
    })

    const client = store.client
    await store.customerSession.recoverPassword(email, client, "en")
    expect(notices(store)).toEqual([
      ["verifyEmailScreen.verificationCodeSent", "Link for changing password sent to email."],
    ])
    expect(sandbox.resetLink(email)).not.toBeNull()
  })

  // Each row holds a title, a call and the one notice expected from it. The calls are functions of
  // the store so that they start inside the test, on a store that has not logged in, and not while
  // the table is being built.
  test.each([
    [
      "registration of a taken address",
      (s: RootStore) =>
        s.customerSession.registerNewCustomer(
          {
            email: demo.email,
            firstName: "A",
            lastName: "B",
            password: "Taken1234",
            shopPassword: "1111",
            phone: "123456",
            language: "en",
          },
          s.client,
        ),
      ["errors.registrationError", "Registration failed."],
    ],
    [
      "a wrong verification code",
      (s: RootStore) => s.customerSession.verifyEmail(unverified.email, "000000", s.client),
      ["errors.InvalidVerificationCode", "The verification code you entered is invalid."],
    ],
    [
      "recovery for an unknown address",
      (s: RootStore) => s.customerSession.recoverPassword("nobody@orvana.test", s.client, "en"),
      ["errors.recoverPasswordFailed", "The email address you entered cannot be found."],
    ],
  ])("%s fails with its notice", async (_name, run, notice) => {
    const store = newStore()
    await expect(run(store)).rejects.toBeInstanceOf(Error)
    expect(notices(store)).toEqual([notice])
    expect(store.client.loaderActive).toBe(false)
  })

  test("an address with a space and a plus is verified through one encoded segment", async () => {
    const store = newStore()
    // The sandbox logs the requests of all tests, so the log is emptied first and the one
    // verification entry found below belongs to this call.
    sandbox.clearRequestLog()
    await expect(
      store.customerSession.verifyEmail("a b+c@x.fi", "1/../2", store.client),
    ).rejects.toThrow()
    const [entry] = sandbox.requestLog().filter((logged) => logged.path.includes("verification"))
    // The space becomes %20, the plus %2B and each slash of the code %2F, while the @ stays. Left
    // as they are, the slashes and dots in "1/../2" would be read as path steps and the request
    // would go to another address.
    expect(entry.path).toBe("/api/Customers/a%20b%2Bc@x.fi/verification/1%2F..%2F2")
  })

  test("a profile update reads the customer record again", async () => {
    const { store } = await freshCustomer()
    const session = store.customerSession
    const user = session.getUser
    await session.updateCustomerInformation(
      {
        firstName: "Renamed",
        lastName: user.lastName,
        phone: "+358 1234",
        shopPassword: "9876",
        email: user.email,
      },
      session.getToken,
      session.getUserId,
      store.client,
    )
    expect(session.getUser).toMatchObject({
      firstName: "Renamed",
      phone: "+358 1234",
      shopPassword: "9876",
    })
    expect(session.serviceProviders).toHaveLength(0)
    expect(notices(store)).toEqual([
      ["updateUserInformationScreen.successUpdatingUser", "Information updated"],
    ])
  })

  test("a wrong old password says so and keeps the customer logged in", async () => {
    const { store, password } = await freshCustomer()
    const session = store.customerSession
    // A wrong old password is reported with the same "unauthorized" code that a dead token gives
    // elsewhere. Here it must lead to a notice and not to a logout, since the token is still good.
    await expect(
      session.updateCustomerPassword(
        { oldPW: "NotIt123", newPW: "Newer1234" },
        session.getToken,
        session.getUserId,
        store.client,
      ),
    ).rejects.toMatchObject({ code: "unauthorized" })
    expect(session.isLoggedIn).toBe(true)
    expect(notices(store)).toEqual([
      ["updateUserInformationScreen.errorWrongPassword", "Incorrect password"],
    ])

    store.client.removeAllNotifications()
    await session.updateCustomerPassword(
      { oldPW: password, newPW: "Newer1234" },
      session.getToken,
      session.getUserId,
      store.client,
    )
    expect(session.isLoggedIn).toBe(true)
    expect(notices(store)).toEqual([
      ["updateUserInformationScreen.successUpdatingUser", "Information updated"],
    ])
    // The identity checks now take the new password, and the replaced one no longer passes.
    await expect(verifyPassword("Newer1234", store)).resolves.toBe(true)
    await expect(verifyPassword(password, store)).rejects.toMatchObject({
      code: enums.INVALIDINPUT,
    })
  })

  test("completing a registration replaces the session by the answer", async () => {
    const { store, email } = await freshCustomer()
    const session = store.customerSession
    await session.completeRegistration(
      {
        firstName: "Complete",
        lastName: "Person",
        phone: "040 1234",
        shopPassword: "2468",
        email,
        newPassword: "Other1234",
      },
      session.getToken,
      session.getUserId,
      store.client,
    )
    expect(session.getUser).toMatchObject({ firstName: "Complete", shopPassword: "2468" })
    // The answer replaces the session, and the stored login has to follow: the user name stays the
    // same address, while the next check shows that the new password is the one now accepted.
    expect((await load("KEYSTORE")).username).toBe(email)
    await expect(verifyPassword("Other1234")).resolves.toBe(true)
    expect(notices(store)).toEqual([
      ["updateUserInformationScreen.successUpdatingUser", "Information updated"],
    ])
  })

  test("deleting the account logs out, then confirms", async () => {
    const { store } = await freshCustomer()
    const session = store.customerSession
    // The session's token and id are read as arguments before the call starts, so the request has
    // them although the session is empty by the end. The confirmation is added after the logout
    // and has to outlast it.
    await session.deleteCustomer(session.getToken, session.getUserId, store.client)
    expect(session.isLoggedIn).toBe(false)
    expect(session.socketConnection).toBeNull()
    expect(await load("KEYSTORE")).toMatchObject({ username: null, password: null })
    expect(notices(store)).toEqual([
      ["deleteUser.deleteUserSuccessful", "Deleting user successful"],
    ])
  })
})

describe("providers", () => {
  test.each([
    ["an unlinked provider typed in lower case", DEMO.providerKeys.kestrel.toLowerCase(), null],
    [
      "an already linked provider",
      DEMO.providerKeys.aurora,
      ["errors.alreadyAddedProvider", "Service provider has already been added."],
    ],
    [
      "an unknown key",
      "NO-SUCH-KEY",
      ["errors.InvalidProvider", "The service provider ID you entered is unknown."],
    ],
    ["an empty key", "", ["errors.verificationCodeEmpty", "Verification code can not be empty."]],
  ])("adding by key: %s", async (_name, key, notice) => {
    const store = await loggedIn()
    sandbox.clearRequestLog()
    // The promise is kept without awaiting it, because a null notice in the row means success and
    // any other value means a rejection. Each branch then awaits it in its own way.
    const run = store.customerSession.addServiceProvidersFormKey(key, store)
    if (notice === null) {
      await run
      expect(store.client.pageSate.newServiceProvider?.uuid).toBe(DEMO.providers.kestrel)
      expect(notices(store)).toEqual([])
    } else {
      await expect(run).rejects.toBeInstanceOf(Error)
      expect(store.client.pageSate.newServiceProvider).toBeNull()
      expect(notices(store)).toEqual([notice])
    }
    // An empty key is refused before anything is sent. The log was cleared after the login, so the
    // login's own requests do not count.
    if (key === "") expect(sandbox.requestLog()).toEqual([])
    expect(store.client.loaderActive).toBe(false)
  })

  test.each([
    ["without a connection", () => (process.env.API_URL = OFFLINE_API)],
    [
      "with a token the back end refuses",
      (store: RootStore) => sandbox.expireToken(store.customerSession.getToken),
    ],
  ])("a key lookup that fails %s says there is no connection", async (_name, breakIt) => {
    const store = await loggedIn()
    // The fault is set up after the login, which needs both a working connection and a valid
    // token. The two faults differ, yet both must end in the same error and the same notice.
    breakIt(store)
    await expect(
      store.customerSession.addServiceProvidersFormKey("KESTREL-7Q2", store),
    ).rejects.toThrow("CONNECTION_ERROR")
    expect(notices(store)).toEqual([
      ["errors.errorServiceUnavailable", "No connection to the service."],
    ])
    // The lookup's own failure never logs out.
    expect(store.customerSession.isLoggedIn).toBe(true)
  })

  test("linking reloads the linked list; unlinking the active provider clears the check-in", async () => {
    const { store } = await freshCustomer()
    const session = store.customerSession
    await session.linkServiceProvider(DEMO.providers.aurora, store)
    await session.linkServiceProvider(DEMO.providers.kestrel, store)
    expect(session.getProviders.map((provider) => provider.name)).toEqual([
      "Aurora School Canteen",
      "Kestrel Staff Kitchen",
    ])

    const aurora = session.getProviderById(DEMO.providers.aurora)
    // Checking in makes Aurora the active provider, which sets up the two removals below: Kestrel
    // goes first and must leave the check-in alone, then Aurora goes and must clear both the
    // provider and the seller.
    await aurora.checkIn(store)
    expect(session.getActiveProvider?.uuid).toBe(DEMO.providers.aurora)
    expect(session.getActiveSeller?.uuid).toBe(DEMO.sellers.auroraHall)

    await session
      .getProviderById(DEMO.providers.kestrel)
      .removeServiceProvider(session, store.client)
    expect(session.getUser.activeProvider).toBe(DEMO.providers.aurora)

    await session
      .getProviderById(DEMO.providers.aurora)
      .removeServiceProvider(session, store.client)
    expect(session.serviceProviders).toHaveLength(0)
    expect(session.getUser).toMatchObject({ activeProvider: "", activeSeller: "" })
    // With no linked provider left the view gives null. An active id that is missing from a list
    // that still has entries gives undefined instead, as the last test of this file shows.
    expect(session.getActiveProvider).toBeNull()
    expect(notices(store).map(([key]) => key)).toEqual([
      "showProvider.deleteProviderSuccess",
      "showProvider.deleteProviderSuccess",
    ])
  })

  test("a removal the back end refuses keeps the provider linked", async () => {
    const store = await loggedIn()
    const session = store.customerSession
    process.env.API_URL = OFFLINE_API
    await expect(
      session.getProviderById(DEMO.providers.harbour).removeServiceProvider(session, store.client),
    ).rejects.toBeInstanceOf(Error)
    // Looking up an unknown id yields a provider with an empty uuid, not undefined, so the uuid is
    // compared; a check for mere presence would pass even if Harbour were gone.
    expect(session.getProviderById(DEMO.providers.harbour).uuid).toBe(DEMO.providers.harbour)
    expect(notices(store)).toEqual([
      ["errors.errorDeletingProviderLink", "Error occurred while deleting service provider."],
    ])
  })

  test("a failed check-in reports and keeps the pair", async () => {
    const store = await loggedIn()
    const before = { ...getSnapshot(store.customerSession.getUser) }
    process.env.API_URL = OFFLINE_API
    // A failed check-in resolves and leaves just a notice, whereas a failed removal rejects. The
    // whole user record is compared, which covers the active provider and seller together.
    await store.customerSession.getProviderById(DEMO.providers.harbour).checkIn(store)
    expect(getSnapshot(store.customerSession.getUser)).toEqual(before)
    expect(notices(store)).toEqual([
      ["errors.errorServiceUnavailable", "No connection to the service."],
    ])
  })

  test("the public and balance lists load; a failure empties them", async () => {
    const store = await loggedIn()
    const session = store.customerSession
    await session.loadPublicProviders(store)
    await session.loadProvidersWithBalance(store)
    expect(session.publicServiceProviders.length).toBeGreaterThan(0)
    // Both sides are sorted because the test is about which providers have a balance, not about
    // the order they arrive in.
    expect(session.serviceProvidersWithBalance.map((provider) => provider.uuid).sort()).toEqual(
      [DEMO.providers.aurora, DEMO.providers.harbour].sort(),
    )

    process.env.API_URL = OFFLINE_API
    await session.loadPublicProviders(store)
    // The two loaders treat failure differently: the public list resolves, while the balance list
    // rejects and has to be caught by its caller. Both leave their list empty, and together they
    // add three notices.
    await expect(session.loadProvidersWithBalance(store)).rejects.toBeInstanceOf(Error)
    expect(session.publicServiceProviders).toHaveLength(0)
    expect(session.serviceProvidersWithBalance).toHaveLength(0)
    expect(notices(store).map(([key]) => key)).toEqual([
      "errors.errorServiceUnavailable",
      "errors.errorServiceUnavailable",
      "errors.canNotGetBalance",
    ])
  })

  test("payment tags load; a failure ends with a notice and keeps them", async () => {
    const store = await loggedIn()
    const session = store.customerSession
    await session.getTags(session.getToken, session.getUserId, store.client)
    expect(session.tags.map((tag) => [tag.id, tag.getTag])).toEqual([[1, "verifone"]])
    process.env.API_URL = OFFLINE_API
    await session.getTags(session.getToken, session.getUserId, store.client)
    // A failed reload keeps the tags loaded earlier, unlike the provider lists in the test above,
    // which are emptied.
    expect(session.tags).toHaveLength(1)
    expect(notices(store)).toEqual([
      ["errors.errorServiceUnavailable", "No connection to the service."],
    ])
  })

  test("the identification QR value goes to the page state", async () => {
    const store = await loggedIn()
    const session = store.customerSession
    const answer = await session.getQrCode(
      session.getToken,
      session.getUserId,
      DEMO.providers.aurora,
      store.client,
    )
    expect(store.client.pageSate.serviceProviderQR).toMatch(/^ORVANA:/)
    // The value arrives twice, in the page state for the screens and in the result under qrcode,
    // and the two must agree.
    expect(answer).toEqual({ qrcode: store.client.pageSate.serviceProviderQR })
  })
})

describe("check-in by a seller's key", () => {
  test("sets the pair from the answer and loads the cards", async () => {
    const store = await loggedIn()
    const session = store.customerSession
    await session.getSellerByQrCode(DEMO.sellerKeys.harbourLunch, store)
    expect(session.getUser).toMatchObject({
      activeProvider: DEMO.providers.harbour,
      activeSeller: DEMO.sellers.harbourLunch,
    })
    expect(session.getActiveSeller?.uuid).toBe(DEMO.sellers.harbourLunch)
    // The ids are sorted before comparing, so the order of the cards is left open. The check-in
    // loads them itself; nothing here asks for them separately.
    expect(session.paymentMethods.map((card) => card.id).sort()).toEqual([
      DEMO.cards.demoDefault,
      DEMO.cards.demoChallenge,
    ])
  })

  test("a key that names another path reaches only the check-in", async () => {
    const store = await loggedIn()
    sandbox.clearRequestLog()
    await expect(
      store.customerSession.getSellerByQrCode("../../remove", store),
    ).rejects.toBeInstanceOf(Error)
    // Exactly one request goes out, with the whole key as a single segment. Unencoded, the two
    // ".." steps would strip checkIn and the customer's id, turning the path into
    // /api/Customers/remove.
    expect(sandbox.requestLog().map((entry) => entry.path)).toEqual([
      `/api/Customers/${demo.uuid}/checkIn/..%2F..%2Fremove`,
    ])
    expect(store.customerSession.isLoggedIn).toBe(true)
    expect(notices(store)).toEqual([
      ["errors.errorServiceUnavailable", "No connection to the service."],
    ])
  })
})

describe("balance, tickets and history", () => {
  test("balance and tickets load unselected; a failed call clears them", async () => {
    const store = await loggedIn()
    const session = store.customerSession
    // Checking in first settles which provider is active, whatever an earlier test left for this
    // customer in the shared sandbox; the balance of 25 is Aurora's.
    await session.getProviderById(DEMO.providers.aurora).checkIn(store)
    await session.loadBalanceAndTicketListByProvider(store)
    expect(session.balance).toBe(25)
    expect(session.ticketList.map((row) => [row.row_id, row.count, row.isSelected])).toEqual(
      expect.arrayContaining([
        [DEMO.ticketRows.lunchOpen, 5, false],
        [DEMO.ticketRows.coffee, 3, false],
      ]),
    )
    process.env.API_URL = OFFLINE_API
    // With both calls failing the loader still resolves. It puts 0 and an empty list in place of
    // the old values, so an amount that can no longer be confirmed is not left on show, and it
    // adds one notice for each part.
    await session.loadBalanceAndTicketListByProvider(store)
    expect(session.balance).toBe(0)
    expect(session.ticketList).toHaveLength(0)
    expect(notices(store)).toEqual([
      ["errors.canNotGetBalance", "Could not load balance information"],
      ["errors.errorServiceUnavailable", "No connection to the service."],
    ])
  })

  test("another provider's balance and tickets are yielded, never stored, even when they fail", async () => {
    const store = await loggedIn()
    const session = store.customerSession
    // Without a provider id the loader takes the active provider and also stores the result. These
    // values, 25 and three tickets, are the ones that must survive the two calls for Harbour.
    const active = await session.loadBalanceAndTicketListByProvider(store)
    expect(active.balance).toBe(25)
    expect(active.tickets).toHaveLength(3)

    // With an id the result goes to the caller alone. Harbour's 10 and empty list differ from the
    // stored 25 and three tickets, so an accidental overwrite would show; the failed call below
    // would likewise have stored 0.
    const harbour = await session.loadBalanceAndTicketListByProvider(store, DEMO.providers.harbour)
    expect(harbour).toEqual({ balance: 10, tickets: [] })
    process.env.API_URL = OFFLINE_API
    expect(await session.loadBalanceAndTicketListByProvider(store, DEMO.providers.harbour)).toEqual(
      {
        balance: 0,
        tickets: [],
      },
    )
    expect(session.balance).toBe(25)
    expect(session.ticketList).toHaveLength(3)
    expect(store.client.loaderActive).toBe(false)
    expect(notices(store)).toEqual([
      ["errors.canNotGetBalance", "Could not load balance information"],
      ["errors.errorServiceUnavailable", "No connection to the service."],
    ])
  })

  test("a balance answer of the wrong shape clears balance and tickets like a failed call", async () => {
    const store = await loggedIn()
    const session = store.customerSession
    // A good load comes first so that there are tickets to lose; otherwise the empty state checked
    // later could simply be the starting one.
    await session.loadBalanceAndTicketList(store)
    expect(session.isTicketList).toBe(true)
    const server = createServer((_req, res) => {
      res.writeHead(200, { "Content-Type": "application/json" })
      // The products are bare text where records are expected, under status 200, so the failure
      // has to come from checking the answer. It must clear the values just as a failed request
      // does.
      res.end(JSON.stringify({ amount: 12, products: ["Lunch"] }))
    })
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve))
    process.env.API_URL = `http://127.0.0.1:${(server.address() as { port: number }).port}/api/`
    try {
      await session.loadBalanceAndTicketList(store)
      expect(session.getPreLoadedMoneyBalance).toBe(0)
      expect(session.isTicketList).toBe(false)
      expect(notices(store)).toEqual([
        ["errors.errorServiceUnavailable", "No connection to the service."],
      ])
    } finally {
      server.close()
    }
  })

  test("the history reads the amounts sent as text as numbers", async () => {
    const store = await loggedIn()
    const session = store.customerSession
    // The purchase goes straight to the API to put a receipt into the history: 25 less 2 × 5.20
    // leaves the 14.60 read below. It lowers the demo customer's balance in the shared sandbox, so
    // tests that expect 25 have to run before this one.
    const bought = await postToApi(
      `Customers/${demo.uuid}/buyProducts/`,
      {
        posnr: DEMO.posnr.auroraHall,
        products: [{ product_id: DEMO.products.lunch, name: "Lunch", quantity: 2, price: 5.2 }],
      },
      { Authorization: session.getToken },
    )
    expect(bought).not.toBeInstanceOf(Error)

    await session.getHistory(store, DEMO.providers.aurora, 100)
    const [latest] = session.receiptHistory
    expect(latest.balance).toBe(14.6)
    expect(latest.products.map((line) => line.quantity)).toEqual([2])
    expect(store.client.loaderActive).toBe(false)

    process.env.API_URL = OFFLINE_API
    await expect(session.getHistory(store, DEMO.providers.aurora, 100)).rejects.toBeInstanceOf(
      Error,
    )
    // A failed history call rejects but keeps the receipts already loaded, whereas a failed
    // balance call resolves and clears its values.
    expect(session.receiptHistory.length).toBeGreaterThan(0)
  })
})

describe("cards, billing address and PIN", () => {
  test("cards load, a default is set, a PIN is set and a card is deleted", async () => {
    const { store, email } = await freshCustomer()
    const session = store.customerSession
    await session.linkServiceProvider(DEMO.providers.aurora, store)
    await session.getProviderById(DEMO.providers.aurora).checkIn(store)
    // The card is placed in the sandbox directly, without a billing address, so the store knows
    // nothing of it until the payment methods are loaded.
    const cardId = sandbox.addCard({ email, number: "4000000000001000", withBillingAddress: false })

    await session.updatedPaymentMethods(store)
    expect(session.getPaymentMethodById(cardId)?.isBillingAddressSet).toBe(false)
    // Card lookup compares ids strictly, so the same id as text finds nothing; the cast is there
    // just to get the text past the type checker. The PIN attempt records differ: they turn both
    // forms into one key.
    expect(session.getPaymentMethodById(String(cardId) as unknown as number)).toBeUndefined()
    expect(session.isMoney).toBe(true)

    const token = session.getToken
    // Called with 0 instead of a card's id, this leaves the id of the customer's one card in
    // session.billing, and the address update below takes its card from there.
    await session.getBillingAddress(token, session.getUserId, 0, store.client)
    expect(session.billing).toBe(cardId)
    await session.updateBillingAddress(
      token,
      session.getUserId,
      session.billing,
      { addressLine1: "Katu 1", countryCode: 246, city: "Helsinki", postal: "00100" },
      store.client,
    )
    await session.setDefaultPayment(
      token,
      session.getUserId,
      cardId,
      { isDefault: true },
      store.client,
    )
    await session.setPinCode(token, session.getUserId, cardId, "2580", store.client)
    // The address, the default and the PIN were each sent to the back end; loading the cards again
    // makes the checks below read what it stored.
    await session.updatedPaymentMethods(store)
    expect(session.getPaymentMethodById(cardId)).toMatchObject({
      isDefault: true,
      pin: true,
      isBillingAddressSet: true,
    })
    // isMoney was true while the only card had neither an address nor the default mark; with the
    // address, the default and the PIN set it turns false.
    expect(session.isMoney).toBe(false)
    expect(session.getDefaultPaymentMethod?.id).toBe(cardId)

    // Four changes have been made by now but three notices follow, because setting the default
    // card succeeds silently.
    await session.deletePaymentMethod(token, session.getUserId, cardId, store.client)
    expect(notices(store)).toEqual([
      ["payment.billingAddressUpdated", "The billing address was updated"],
      ["payment.pinCodeUpdateSuccess", "PIN code was updated"],
      ["payment.deletePaymentMethodSuccess", "Payment method removed"],
    ])
    // The list is not changed by the deletion itself.
    expect(session.getPaymentMethodById(cardId)).toBeDefined()
    await session.updatedPaymentMethods(store)
    expect(session.paymentMethods).toHaveLength(0)
  })

  // The card number 999999 in each row is not one of the customer's. Four different calls must end
  // alike: a rejection, a single notice with the row's key, and a customer who is still logged in.
  test.each([
    [
      "deleting",
      (s: RootStore) =>
        s.customerSession.deletePaymentMethod(
          s.customerSession.getToken,
          s.customerSession.getUserId,
          999999,
          s.client,
        ),
      "errors.unableToDeletePaymentMethod",
    ],
    [
      "a PIN",
      (s: RootStore) =>
        s.customerSession.setPinCode(
          s.customerSession.getToken,
          s.customerSession.getUserId,
          999999,
          "1234",
          s.client,
        ),
      "payment.pinCodeUpdateFailed",
    ],
    [
      "a default",
      (s: RootStore) =>
        s.customerSession.setDefaultPayment(
          s.customerSession.getToken,
          s.customerSession.getUserId,
          999999,
          { isDefault: true },
          s.client,
        ),
      "payment.errorOccured",
    ],
    [
      "an address",
      (s: RootStore) =>
        s.customerSession.updateBillingAddress(
          s.customerSession.getToken,
          s.customerSession.getUserId,
          999999,
          { addressLine1: "x", countryCode: 246, city: "y", postal: "z" },
          s.client,
        ),
      "errors.unableToupdateAddress",
    ],
  ])("%s for a card that is not the customer's fails with its key", async (_name, run, key) => {
    const store = await loggedIn()
    await expect(run(store)).rejects.toBeInstanceOf(Error)
    expect(notices(store).map(([txCode]) => txCode)).toEqual([key])
    expect(store.customerSession.isLoggedIn).toBe(true)
  })
})

describe("views", () => {
  test("providers sort by the device's collation; an id as text finds no card", () => {
    const store = newStore()
    // The state is applied directly, without login or back end, so each view can be given an
    // awkward case: an active provider that is not in the list, names with accents and mixed case,
    // and an address without a usable country.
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
    // The expected order is computed with the default collator and not written out, because it
    // depends on the locale: Swedish puts Ö after Z, while English puts it with O.
    const names = ["Ödegaard", "Émile", "Zeta", "eagle"].sort(collator.compare)
    expect(session.getProviders.map((provider) => provider.name)).toEqual(names)
    expect(session.getActiveProvider).toBeUndefined()
    expect(session.getActiveSeller).toBeNull()
    // Street, city and postal code are filled in, but a country code of 0 counts as missing, so
    // the address as a whole is not set.
    expect(session.getPaymentMethodById(12)?.isBillingAddressSet).toBe(false)
    expect(session.getProviderById("nope").uuid).toBe("")

    // Emptying the list changes the answer for the same active id from undefined to null, so
    // callers have to accept both as "no active provider".
    applySnapshot(session.serviceProviders, [])
    expect(session.getActiveProvider).toBeNull()
  })
})

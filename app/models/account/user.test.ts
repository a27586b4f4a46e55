/** @jest-environment node */
import { getSnapshot } from "mobx-state-tree"

import { DEMO } from "../../../sandbox"
import { loginUser } from "@/backend/account-api"
import { RootStoreModel, type RootStore } from "@/models/root-store"
import { startStubServer, type StubServer } from "@test-utils/stub-server"
import { setUpSandbox } from "@test-utils/back-end"

const { demo } = DEMO.customers

const sandbox = setUpSandbox()
let failing: StubServer
let failingApi: string

beforeAll(async () => {
  // Answers every request with 503, whatever its path, so a store has to be logged in elsewhere
  // before the API address is switched to it.
  failing = await startStubServer((_req, res) => {
    res.writeHead(503, { "Content-Type": "application/json" })
    res.end(JSON.stringify({ error: { statusCode: 503, message: "down" } }))
  })
  failingApi = failing.apiUrl
})
afterAll(async () => {
  await failing.close()
})

/** A logged-in demo customer, without the socket (not needed here). */
async function demoStore(): Promise<RootStore> {
  // The login is a real one against the sandbox; its answer becomes the session, with the socket's
  // record left out. Notices are cleared so that a test sees only those of its own action.
  const answer = await loginUser(demo.email, demo.password)
  const store = RootStoreModel.create({
    customerSession: { ...answer, socketConnection: null } as never,
  })
  store.client.removeAllNotifications()
  return store
}

/**
 * Code and text as pairs, so that one comparison covers both, and also the number and order of the
 * notices.
 */
function notices(store: RootStore): [string, string][] {
  return store.client.notifications.map((notice) => [notice.txCode, notice.message])
}

describe("check-in by a scanned seller code", () => {
  test("sets both ids from the answer, also for a provider that is not linked", async () => {
    const store = await demoStore()
    const user = store.customerSession.getUser
    await user.getSellerByQrCode(DEMO.sellerKeys.kestrelKitchen, store)
    expect(user).toMatchObject({
      activeProvider: DEMO.providers.kestrel,
      activeSeller: DEMO.sellers.kestrelKitchen,
    })
    // The check-in stores the provider's id without adding the provider to the linked ones, so
    // looking up the active provider finds nothing although the id is set.
    expect(store.customerSession.getActiveProvider).toBeUndefined()
    // Only the check-in pair is written; the rest of the customer's record stays.
    expect(user.firstName).toBe("Demo")
    expect(store.client.loaderActive).toBe(false)
  })

  // The addresses are given as functions because this table is built while the tests are being
  // declared, before beforeAll has set failingApi.
  test.each([
    [
      "a code no seller has",
      () => sandbox.apiUrl,
      "NOT-A-SELLER",
      ["errors.errorCheckIn", "Scanned QR code is invalid."],
    ],
    [
      "a 5xx answer",
      () => failingApi,
      DEMO.sellerKeys.auroraHall,
      ["errors.errorServiceUnavailable", "No connection to the service."],
    ],
  ])("%s fails with its notice and keeps the pair", async (_name, api, code, notice) => {
    const store = await demoStore()
    // Taken before the failing call: a snapshot does not change along with the record, so it still
    // holds the old pair.
    const before = getSnapshot(store.customerSession.getUser)
    process.env.API_URL = api()
    await expect(
      store.customerSession.getUser.getSellerByQrCode(code, store),
    ).rejects.toBeInstanceOf(Error)
    expect(getSnapshot(store.customerSession.getUser)).toEqual(before)
    expect(notices(store)).toEqual([notice])
    expect(store.client.loaderActive).toBe(false)
  })

  test("a 401 is a refused code, not the end of the session", async () => {
    const store = await demoStore()
    // The login's token was valid until here, so the refusal comes from the check-in request. Its
    // code is not the server-error one, so it takes the same branch as an unknown seller code.
    sandbox.expireToken(store.customerSession.getToken)
    await expect(
      store.customerSession.getUser.getSellerByQrCode(DEMO.sellerKeys.auroraHall, store),
    ).rejects.toMatchObject({ code: "unauthorized" })
    expect(store.customerSession.isLoggedIn).toBe(true)
    expect(notices(store)).toEqual([["errors.errorCheckIn", "Scanned QR code is invalid."]])
  })
})

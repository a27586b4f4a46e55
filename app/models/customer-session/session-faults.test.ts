/** @jest-environment node */
import { getSnapshot } from "mobx-state-tree"

import { DEMO } from "../../../sandbox"
import { fail, type Fault, type FaultRule } from "@test-utils/fault-proxy"
import { setUpSandbox } from "@test-utils/back-end"
import { loggedIn } from "@test-utils/customer"
import { userSocketService } from "@/backend/user-socket-service"
import { buyOneProduct } from "@test-utils/shop"
import { RootStoreModel, type RootStore } from "@/models/root-store"

/**
 * The default customer of loggedIn is taken to be this one: socket counts and the record path
 * below are looked up by these values.
 */
const { demo } = DEMO.customers

const sandbox = setUpSandbox({ life: "test", faults: true })

/**
 * Compares translation keys instead of texts, so the expectations hold in whatever language the
 * notices are shown.
 */
const noticeKeys = (store: RootStore) =>
  store.client.allNotifications.map((notice) => notice.txCode)

/**
 * Polls every 20 ms, for state that changes with no promise to await, such as sockets opening and
 * closing. The condition is tested before the deadline, so one that already holds returns at once;
 * one that stays false throws after about 3 seconds by default.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error("timed out waiting")
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

describe("login under faults", () => {
  // Each row breaks the login at a different stage: before the back end hears of it, after it has
  // answered, or in the content of the answer. All must look the same to the customer.
  test.each<[string, Fault]>([
    ["refused with a 500", fail(500)],
    ["never reaching the back end", { kind: "drop-request" }],
    ["made but its answer lost", { kind: "drop-answer" }],
    ["an answer that is not JSON", { kind: "modify-answer", raw: () => "Service Unavailable" }],
    [
      "an answer whose token is a number",
      { kind: "modify-answer", body: (body) => ({ ...(body as object), id: 42 }) },
    ],
  ])("%s: the login notice, logged out, no loader", async (_name, fault) => {
    const store = RootStoreModel.create({})
    // The rule serves one request, so the second login further down reaches the back end
    // unaltered.
    sandbox.proxy.add({ path: "/Customers/login", times: 1, fault })
    await expect(
      store.customerSession.login(demo.email, demo.password, store),
    ).rejects.toBeDefined()
    expect(noticeKeys(store)).toEqual(["errors.loginFailed"])
    expect(store.customerSession.isLoggedIn).toBe(false)
    expect(store.client.isLoading).toBe(false)
    // No socket may be left open by a failed login, even in the rows where the back end itself
    // accepted the credentials.
    expect(sandbox.socketCount(demo.email)).toBe(0)

    // The same store is used again on purpose: the failure must leave nothing behind that blocks
    // another attempt.
    await store.customerSession.login(demo.email, demo.password, store)
    expect(store.customerSession.isLoggedIn).toBe(true)
  })

  test("a socket refused at the upgrade still logs in", async () => {
    sandbox.proxy.add({ path: "/socket", fault: fail(401) })
    const store = RootStoreModel.create({})
    await store.customerSession.login(demo.email, demo.password, store)
    // The notification socket is an extra: its refusal neither rejects the login nor keeps the
    // loader up.
    expect(store.customerSession.isLoggedIn).toBe(true)
    expect(store.client.isLoading).toBe(false)
    // The login can resolve before the refused upgrade has been noticed, so the disconnected state
    // is waited for and not read straight away.
    await until(() => !userSocketService.isConnected)
    expect(sandbox.socketCount(demo.email)).toBe(0)
  })
})

describe("check-in under faults", () => {
  const key = DEMO.sellerKeys.auroraCafe
  // The rows carry whole rules, not just faults, because a check-in makes more than one request.
  // Three rows hit the seller lookup and two the saved cards, and a failure in either must reject
  // the whole check-in.
  test.each<[string, FaultRule]>([
    ["the seller lookup refused", { path: `/checkIn/${key}`, fault: fail(500) }],
    ["the seller lookup unanswered", { path: `/checkIn/${key}`, fault: { kind: "drop-request" } }],
    [
      "a seller answer without an id",
      { path: `/checkIn/${key}`, fault: { kind: "modify-answer", body: () => ({ name: "Café" }) } },
    ],
    ["the saved cards refused", { path: "/paymentMethods", fault: fail(502) }],
    [
      "saved cards that are not records",
      {
        path: "/paymentMethods",
        fault: { kind: "modify-answer", body: () => ({ paymentMethods: [1, "x"] }) },
      },
    ],
  ])("%s: the service notice, the old check-in and cards kept", async (_name, rule) => {
    const store = await loggedIn()
    const session = store.customerSession
    // Snapshots are immutable plain data, so these keep the earlier values even if the live nodes
    // change during the call.
    const before = { user: getSnapshot(session.user!), cards: getSnapshot(session.paymentMethods) }
    sandbox.proxy.add({ ...rule, times: 1 })
    await expect(session.getSellerByQrCode(key, store)).rejects.toBeDefined()
    expect(noticeKeys(store)).toEqual(["errors.errorServiceUnavailable"])
    // User and cards are compared together, so a check-in applied by half, such as a new seller
    // beside the old cards, fails the test.
    expect({
      user: getSnapshot(session.user!),
      cards: getSnapshot(session.paymentMethods),
    }).toEqual(before)
    expect(store.client.isLoading).toBe(false)
    expect(session.isLoggedIn).toBe(true)

    // With the single-use rule spent, the same key now checks in, which shows that the rejection
    // came from the fault and not from the key.
    await session.getSellerByQrCode(key, store)
    expect(session.user?.activeSeller).toBe(DEMO.sellers.auroraCafe)
  })

  // Unlike the 500 above, a 401 makes handleUnauthorized replace the whole session with defaults.
  // The user becomes null, and isLoggedIn turns false with it.
  test("a 401 ends the session", async () => {
    const store = await loggedIn()
    sandbox.proxy.add({ path: `/checkIn/${key}`, fault: fail(401) })
    await expect(store.customerSession.getSellerByQrCode(key, store)).rejects.toBeDefined()
    expect(store.customerSession.isLoggedIn).toBe(false)
    expect(store.client.isLoading).toBe(false)
  })
})

describe("history under faults", () => {
  test.each<[string, Fault]>([
    ["refused with a 500", fail(500)],
    ["unanswered", { kind: "drop-request" }],
    ["cut off after its status", { kind: "cut-answer" }],
    [
      "one receipt of the list not a record",
      {
        kind: "modify-answer",
        // The real receipts stay in front and the bad entry comes last, so an implementation that
        // stored rows one by one would already have changed the history before failing.
        body: (body) => ({ receipts: [...(body as { receipts: unknown[] }).receipts, "x"] }),
      },
    ],
    [
      "a receipt whose lines are not a list of records",
      { kind: "modify-answer", body: () => ({ receipts: [{ products: [7] }] }) },
    ],
  ])("%s: fails with the service notice and keeps the loaded history", async (_name, fault) => {
    const store = await loggedIn()
    const session = store.customerSession
    // A purchase guarantees at least one receipt. Without it, the comparison after the fault could
    // pass on two empty lists.
    await buyOneProduct(store)
    await session.getHistory(store, DEMO.providers.aurora, 100)
    const loaded = getSnapshot(session.receiptHistory)
    expect(loaded.length).toBeGreaterThan(0)
    // Clears what the purchase and the first load may have announced, so the exact list checked
    // below holds only the notice of the failed load.
    store.client.removeAllNotifications()

    sandbox.proxy.add({ path: "/history/100/", times: 1, fault })
    await expect(session.getHistory(store, DEMO.providers.aurora, 100)).rejects.toBeDefined()
    expect(getSnapshot(session.receiptHistory)).toEqual(loaded)
    expect(noticeKeys(store)).toEqual(["errors.errorServiceUnavailable"])
    expect(store.client.isLoading).toBe(false)
    expect(session.isLoggedIn).toBe(true)
  })
})

describe("the notification socket under faults", () => {
  test("a cut socket is forgotten; a renewed one delivers the next mark", async () => {
    const store = await loggedIn()
    const session = store.customerSession
    // Login does not promise an open socket, so the test waits for it; otherwise there might be
    // nothing to cut.
    await until(() => sandbox.socketCount(demo.email) === 1)
    sandbox.proxy.cutSockets()
    // Both ends must have dropped the old socket. If the sandbox still counted it, the later wait
    // for a count of 1 could be met by the old connection instead of the new one.
    await until(() => !userSocketService.isConnected && sandbox.socketCount(demo.email) === 0)
    expect(session.isLoggedIn).toBe(true)

    // The order matters: the renewal stores a fresh address in the record, and connect comes after
    // it so that it can use that address.
    await session.socketConnection!.renewSocketData(store)
    await session.socketConnection!.connect(store)
    await until(() => sandbox.socketCount(demo.email) === 1)
    await buyOneProduct(store)
    // The first recent sale of the hall is taken as the receipt just bought, so the purchase has
    // to come before this line.
    const receiptId = sandbox.recentSales(DEMO.sellers.auroraHall)[0].id
    sandbox.markReceipt(receiptId)
    // The mark is made in the sandbox and no request of the store asks for it, so the notice can
    // only come over the renewed socket.
    await until(() => store.client.allNotifications.some((notice) => notice.type === "receipt"))
    expect(store.client.pageSate.getReceipt.marked).toBe(1)
  })

  test("a refresh that fails leaves the stored address as it was", async () => {
    const store = await loggedIn()
    const record = store.customerSession.socketConnection!
    const before = getSnapshot(record)
    sandbox.proxy.add({
      path: "/Customers/refresh",
      fault: { kind: "modify-answer", body: () => ({ socketConnection: { url: 5 } }) },
    })
    // A url of 5 is not text, so the answer must be refused before any part of it is written to
    // the record.
    await expect(record.renewSocketData(store)).rejects.toBeDefined()
    expect(getSnapshot(record)).toEqual(before)
  })
})

describe("the customer record read after an update", () => {
  // Each function bends the true customer record in one member only, the uuid, so nothing else in
  // the answer can be the cause of the failure.
  test.each<[string, (body: unknown) => unknown]>([
    ["without its id", (body) => ({ ...(body as object), uuid: undefined })],
    [
      "of another customer",
      (body) => ({ ...(body as object), uuid: DEMO.customers.elsewhere.uuid }),
    ],
  ])("%s fails and keeps the record the session had", async (_name, bend) => {
    const store = await loggedIn()
    const session = store.customerSession
    const before = getSnapshot(session.user!)
    // Limiting the rule to GET leaves the update itself alone and alters only the record read back
    // after it.
    sandbox.proxy.add({
      method: "GET",
      path: `/Customers/${demo.uuid}`,
      fault: { kind: "modify-answer", body: bend },
    })
    const fields = {
      firstName: "Dana",
      lastName: "Demo",
      phone: "+358401234567",
      shopPassword: "1234",
      email: demo.email,
    }
    await expect(
      session.updateCustomerInformation(fields, session.getToken, session.getUserId, store.client),
    ).rejects.toBeDefined()
    // The session keeps its old record although the update was sent: an answer that cannot be
    // matched to this customer must not overwrite it.
    expect(getSnapshot(session.user!)).toEqual(before)
    expect(noticeKeys(store)).toEqual(["updateUserInformationScreen.errorUpdatingUser"])
    expect(store.client.isLoading).toBe(false)
  })
})

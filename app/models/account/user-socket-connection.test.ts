/** @jest-environment node */
import { getSnapshot } from "mobx-state-tree"
import WebSocket from "ws"

import { userSocketService } from "@/backend/user-socket-service"
import { RootStoreModel, type RootStore } from "@/models/root-store"
import { startStubServer, type StubServer } from "@test-utils/stub-server"

// One server on 127.0.0.1: the REST answers the socket actions need, and the socket itself.
let http: StubServer
let base: string
let closeCodes: number[]
let connections: number

const SALE = { date: "20260305", time: "134501", receiptnr: 17 }
const SELLER = "seller-1"

beforeAll(async () => {
  // The socket service runs under Node here, so the global is replaced by the ws client before any
  // test connects.
  globalThis.WebSocket = WebSocket as unknown as typeof globalThis.WebSocket
  http = await startStubServer(
    (req, res) => {
      res.writeHead(200, { "Content-Type": "application/json" })
      if (req.url?.startsWith("/api/Customers/refresh")) {
        // The handler reads base when a request arrives, not when it is created, so it may be
        // assigned only after the server has started.
        res.end(
          JSON.stringify({
            socketConnection: { url: `${base.replace("http", "ws")}/socket?fresh=1`, expire: 30 },
          }),
        )
      } else {
        res.end("{}")
      }
    },
    { sockets: true },
  )
  // Counted on the server's side: connections grows for each socket that gets through, including
  // one that is closed again at once, and closeCodes keeps the codes in the order the closes
  // arrive.
  http.sockets.on("connection", (socket) => {
    connections += 1
    socket.on("close", (code) => closeCodes.push(code))
  })
  base = http.url
  process.env.API_URL = http.apiUrl
})
beforeEach(() => {
  closeCodes = []
  connections = 0
})
afterEach(async () => {
  // Waits for the close, so that one test's socket is not left open for the next and its close
  // code is less likely to land in the array that beforeEach has just renewed.
  await userSocketService.asyncDisconnect()
})
afterAll(() => http.close())

function openClients(): WebSocket[] {
  // The server's client set can still hold sockets that are closing, so only those in the OPEN
  // state count.
  return [...http.sockets.clients].filter((client) => client.readyState === WebSocket.OPEN)
}

/**
 * Checks before the first wait, then every 10 ms, up to 300 times. Only the requested waits are
 * added up, so the real limit is somewhat over three seconds. Running out throws, with the awaited
 * thing named.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let waited = 0; waited < 3000; waited += 10) {
    if (condition()) return
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
  throw new Error(`timed out waiting for ${what}`)
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * The lifetime is in minutes: the default 60 becomes 3,600,000 ms in connect. The history holds
 * one receipt that differs only by date, then two identical ones, so a test can tell "first match"
 * from "first entry" and from "every match". The receipt on show has the same date, time and
 * number as those two.
 */
function newStore(expire = 60): RootStore {
  return RootStoreModel.create({
    customerSession: {
      id: "token-1",
      user: { uuid: "u-1", activeSeller: SELLER },
      receiptHistory: [{ ...SALE, date: "20260101" }, { ...SALE }, { ...SALE }],
      socketConnection: { url: `${base.replace("http", "ws")}/socket?ticket=abc`, expire },
    },
    client: { pageSate: { receipt: { ...SALE, company: "Canteen" } } },
  })
}

async function connected(store: RootStore): Promise<void> {
  // connect completes once the socket has been started, not opened, so the open state has to be
  // polled for on the server.
  await store.customerSession.socketConnection!.connect(store)
  await until(() => openClients().length === 1, "the socket to open")
  // The handler goes in when the app's side reports open.
  await pause(20)
}

function push(message: unknown): void {
  // A string goes out as it is, which lets a test send text that is not JSON; anything else is
  // serialised first.
  for (const client of openClients())
    client.send(typeof message === "string" ? message : JSON.stringify(message))
}

function receiptNotices(store: RootStore): string[] {
  return store.client.notifications
    .filter((notice) => notice.type === "receipt")
    .map((notice) => notice.message)
}

describe("MarkAsRead", () => {
  test("marks the receipt on show and the first matching history copy", async () => {
    const store = newStore()
    await connected(store)
    push(["MarkAsRead", { ...SALE, sellerId: SELLER }])
    await until(() => receiptNotices(store).length === 1, "the notice")
    expect(receiptNotices(store)).toEqual(["The Receipt with 17 has been marked as seen"])
    expect(store.client.pageSate.receipt.marked).toBe(1)
    // The company is not part of the pushed data. It survives because the mark is laid over a
    // snapshot of the whole receipt on show.
    expect(store.client.pageSate.receipt.company).toBe("Canteen")
    // Entry 0 fails on its date, entry 1 is the first match, and entry 2 is equal to it but stays
    // 0 because the search stops at the first hit.
    expect(store.customerSession.receiptHistory.map((receipt) => receipt.marked)).toEqual([0, 1, 0])
  })

  test("another seller's mark leaves the receipt on show but marks the history copy", async () => {
    const store = newStore()
    await connected(store)
    // The seller is compared only for the receipt on show; the history is searched by date, time
    // and number alone.
    push(["MarkAsRead", { ...SALE, sellerId: "other-seller" }])
    await until(() => receiptNotices(store).length === 1, "the notice")
    expect(store.client.pageSate.receipt.marked).toBe(0)
    expect(store.customerSession.receiptHistory[1].marked).toBe(1)
  })

  test("a receipt that is nowhere still gets its notice", async () => {
    const store = newStore()
    await connected(store)
    // The notice is built from the pushed number, whether or not a receipt was found.
    push(["MarkAsRead", { date: "20200101", time: "000000", sellerId: SELLER, receiptnr: 3 }])
    await until(() => receiptNotices(store).length === 1, "the notice")
    expect(receiptNotices(store)).toEqual(["The Receipt with 3 has been marked as seen"])
    expect(store.customerSession.receiptHistory.every((receipt) => receipt.marked === 0)).toBe(true)
  })

  test("other events and garbage change nothing and the socket stays open", async () => {
    const store = newStore()
    await connected(store)
    push(["SomethingElse", { ...SALE, sellerId: SELLER }])
    push("not json")
    push({ event: "MarkAsRead" })
    push(["MarkAsRead", "not an object"])
    push([])
    push(["MarkAsRead"])
    // Messages on one socket arrive in order, so once the last one has its notice the five before
    // it have been received too.
    await until(() => receiptNotices(store).length === 1, "the last message's notice")
    // Only the last message, with its data missing, was taken: it names no receipt.
    expect(receiptNotices(store)).toEqual(["The Receipt with  has been marked as seen"])
    expect(store.client.pageSate.receipt.marked).toBe(0)
    expect(openClients()).toHaveLength(1)
  })
})

describe("connections", () => {
  test("ten connects started together leave one open socket; no earlier one delivers", async () => {
    const store = newStore()
    const record = store.customerSession.socketConnection!
    await Promise.all(Array.from({ length: 10 }, () => record.connect(store)))
    await until(() => openClients().length === 1, "one socket")
    // The condition above can hold for a moment on a socket that a later connect is about to
    // replace; the pause lets such changes finish before counting again.
    await pause(100)
    expect(openClients()).toHaveLength(1)
    push(["MarkAsRead", { ...SALE, sellerId: SELLER }])
    await until(() => receiptNotices(store).length >= 1, "the notice")
    // The wait above ends at the first notice; this gives a duplicate from another socket time to
    // arrive.
    await pause(50)
    expect(receiptNotices(store)).toHaveLength(1)
  })

  test("logging out closes the socket with a normal closure", async () => {
    const store = newStore()
    await connected(store)
    // Logging out drops the connection record, and the record's beforeDestroy closes the socket;
    // the test never calls the service itself.
    await store.customerSession.logout()
    expect(store.customerSession.socketConnection).toBeNull()
    await until(() => closeCodes.length === 1, "the close")
    expect(closeCodes).toEqual([1000])
  })

  test("a 401 that ends the session closes the socket too", async () => {
    const store = newStore()
    await connected(store)
    store.customerSession.handleUnauthorized({ code: "unauthorized" })
    await until(() => closeCodes.length === 1, "the close")
    expect(closeCodes).toEqual([1000])
  })

  test("the lifetime closes the socket and nothing reopens it", async () => {
    const store = newStore(0.003) // 180 ms
    await connected(store)
    await until(() => closeCodes.length === 1, "the expiry")
    expect(closeCodes).toEqual([1000])
    // Longer than the 180 ms lifetime, so a reopened socket would have raised the count to 2 by
    // now.
    await pause(300)
    expect(connections).toBe(1)
    expect(userSocketService.isConnected).toBe(false)
  })

  test("an http: address from the back end is opened as ws: and delivers", async () => {
    const store = newStore()
    store.customerSession.replaceSession({
      ...getSnapshot(store.customerSession),
      socketConnection: { url: `${base}/socket?ticket=abc`, expire: 5 },
    })
    // connected reads the record from the session again, so it uses the address that was just put
    // in.
    await connected(store)
    push(["MarkAsRead", { ...SALE, sellerId: SELLER }])
    await until(() => receiptNotices(store).length === 1, "the notice")
    expect(store.client.pageSate.receipt.marked).toBe(1)
  })

  test("other schemes are never opened, and the address is never logged", async () => {
    // Silences the warnings and collects their arguments for the check at the end.
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined)
    try {
      const store = newStore()
      for (const url of [
        "ftp://127.0.0.1/socket?ticket=secret",
        "javascript:alert(1)",
        "not a url",
      ]) {
        store.customerSession.replaceSession({
          ...getSnapshot(store.customerSession),
          socketConnection: { url, expire: 5 },
        })
        // A refused address must not make connect reject: a rejection here would fail the test.
        await store.customerSession.socketConnection!.connect(store)
        expect(userSocketService.isConnected).toBe(false)
      }
      // Gives a socket started by mistake time to reach the server before the count is read.
      await pause(100)
      expect(connections).toBe(0)
      expect(warn.mock.calls.flat().join(" ")).not.toContain("secret")
    } finally {
      warn.mockRestore()
    }
  })

  test("renewing takes the fresh address; a failure keeps the stored one", async () => {
    const store = newStore()
    const record = store.customerSession.socketConnection!
    await record.renewSocketData(store)
    expect(getSnapshot(record)).toEqual({
      url: `${base.replace("http", "ws")}/socket?fresh=1`,
      expire: 30,
    })

    // Nothing is expected to listen on this port, so the request fails before there is an answer.
    // The record is written only after an answer has been read, hence the address from the first
    // renewal must still be there.
    process.env.API_URL = "http://127.0.0.1:1/api/"
    try {
      await expect(record.renewSocketData(store)).rejects.toMatchObject({ code: "cannot-connect" })
      expect(record.url).toBe(`${base.replace("http", "ws")}/socket?fresh=1`)
    } finally {
      // Restored in finally, so a failed expectation does not leave later requests pointing at the
      // dead port.
      process.env.API_URL = `${base}/api/`
    }
  })
})

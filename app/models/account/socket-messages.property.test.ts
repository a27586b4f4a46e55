/** @jest-environment node */
import * as fc from "fast-check"
import { applySnapshot, getSnapshot } from "mobx-state-tree"
import WebSocket from "ws"

import { userSocketService } from "@/backend/user-socket-service"
import { RootStoreModel, type RootStore } from "@/models/root-store"
import { startStubServer, type StubServer } from "@test-utils/stub-server"

/*
 * Frames of any kind pushed down a real socket to the app: text that is not JSON, JSON of
 * every shape, arrays with any event name and data, binary frames. Only a well-formed
 * "MarkAsRead" (an array of that name and an object, or the name alone) may change anything
 * or show a notice; nothing ever throws out of the handler or closes the socket.
 */

const SALE = { date: "20260305", time: "134501", receiptnr: 17 }
const SELLER = "seller-1"
// Sent after each frame: once its notice is there, the frame before it has been handled.
const FENCE = ["MarkAsRead", { date: "fence", time: "fence", receiptnr: -1 }]

let http: StubServer
let url: string

beforeAll(async () => {
  globalThis.WebSocket = WebSocket as unknown as typeof globalThis.WebSocket
  http = await startStubServer((_req, res) => res.end("{}"), { sockets: true })
  url = `${http.socketUrl}/socket`
})
afterAll(async () => {
  await userSocketService.asyncDisconnect()
  await http.close()
})

async function until(check: () => boolean): Promise<void> {
  for (let waited = 0; waited < 3000; waited += 5) {
    if (check()) return
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
  throw new Error("timed out waiting")
}

function openClients(): WebSocket[] {
  return [...http.sockets.clients].filter((client) => client.readyState === WebSocket.OPEN)
}

/** Whether the app must act on this frame. */
function isWellFormedMark(frame: string | Buffer): boolean {
  if (typeof frame !== "string") return false
  try {
    const parsed: unknown = JSON.parse(frame)
    if (!Array.isArray(parsed) || parsed[0] !== "MarkAsRead") return false
    if (parsed.length === 1) return true
    const data = parsed[1]
    return typeof data === "object" && data !== null && !Array.isArray(data)
  } catch {
    return false
  }
}

const frames: fc.Arbitrary<string | Buffer> = fc.oneof(
  fc.string(),
  fc.json(),
  fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 4 }).map((list) => JSON.stringify(list)),
  fc
    .tuple(
      fc.constantFrom("MarkAsRead", "markasread", "MarkAsRead ", "Other", ""),
      fc.jsonValue({ maxDepth: 2 }),
    )
    .map((pair) => JSON.stringify(pair)),
  fc
    .record({
      date: fc.oneof(fc.constant(SALE.date), fc.jsonValue()),
      time: fc.oneof(fc.constant(SALE.time), fc.jsonValue()),
      sellerId: fc.oneof(fc.constant(SELLER), fc.jsonValue()),
      receiptnr: fc.oneof(fc.constant(SALE.receiptnr), fc.jsonValue()),
    })
    .map((data) => JSON.stringify(["MarkAsRead", data])),
  fc.uint8Array({ maxLength: 32 }).map((bytes) => Buffer.from(bytes)),
)

// Many frames down a real socket: give it room on a busy machine.
test("only a well-formed MarkAsRead changes anything; no frame breaks the socket", async () => {
  const store: RootStore = RootStoreModel.create({
    customerSession: {
      id: "token-1",
      user: { uuid: "u-1", activeSeller: SELLER },
      receiptHistory: [{ ...SALE }],
      socketConnection: { url, expire: 60 },
    },
    client: { pageSate: { receipt: { ...SALE, company: "Canteen" } } },
  })
  await store.customerSession.socketConnection!.connect(store)
  await until(() => openClients().length === 1)
  await new Promise((resolve) => setTimeout(resolve, 20))
  const session = store.customerSession
  const unmarked = {
    page: getSnapshot(store.client.pageSate),
    history: getSnapshot(session.receiptHistory),
  }

  await fc.assert(
    fc.asyncProperty(frames, async (frame) => {
      store.client.removeAllNotifications()
      const [socket] = openClients()
      socket.send(frame)
      socket.send(JSON.stringify(FENCE))
      await until(() =>
        store.client.allNotifications.some((notice) => notice.message.includes("-1")),
      )

      const notices = store.client.allNotifications.length - 1
      const marked = {
        page: store.client.pageSate.receipt.marked,
        history: session.receiptHistory[0].marked,
      }
      if (!isWellFormedMark(frame)) {
        expect(notices).toBe(0)
        expect(marked).toEqual({ page: 0, history: 0 })
      } else {
        expect(notices).toBe(1)
        // A mark lands only on the receipt whose numbers it names.
        const [, data = {}] = JSON.parse(frame as string) as [string, Record<string, unknown>?]
        const names =
          data.date === SALE.date && data.time === SALE.time && data.receiptnr === SALE.receiptnr
        expect(marked.history).toBe(names ? 1 : 0)
        expect(marked.page).toBe(names && data.sellerId === SELLER ? 1 : 0)
      }
      // Back to unmarked for the next frame; the rest of the receipt is never touched.
      store.client.pageSate.applyReceipt({
        ...getSnapshot(store.client.pageSate.receipt),
        marked: 0,
      })
      expect(getSnapshot(store.client.pageSate)).toEqual(unmarked.page)
      applySnapshot(session.receiptHistory, unmarked.history)
    }),
    { numRuns: 300 },
  )
  expect(openClients()).toHaveLength(1)
  expect(userSocketService.isConnected).toBe(true)
}, 30_000)

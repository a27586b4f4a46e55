/** @jest-environment node */
import { create } from "apisauce"
import { createServer, type Server } from "node:http"
import type { AddressInfo } from "node:net"
import WebSocket, { WebSocketServer } from "ws"

import { startFaultProxy, type Fault, type FaultProxy } from "./fault-proxy"

// A back end that answers each request with what it received, and echoes socket messages.
let server: Server
let sockets: WebSocketServer
/**
 * One line per request that got through to the back end, so its length tells a request stopped at
 * the proxy from one whose answer was lost.
 */
let received: string[]
let proxy: FaultProxy

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = ""
    req.on("data", (chunk) => (body += chunk))
    req.on("end", () => {
      received.push(`${req.method} ${req.url} ${body}`)
      res.writeHead(200, { "content-type": "application/json" })
      res.end(JSON.stringify({ method: req.method, url: req.url, host: req.headers.host, body }))
    })
  })
  // Sharing the HTTP server puts sockets on the same port, so the proxy's single target port
  // serves both.
  sockets = new WebSocketServer({ server })
  sockets.on("connection", (socket) => socket.on("message", (data) => socket.send(`echo ${data}`)))
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve))
  proxy = await startFaultProxy({ port: (server.address() as AddressInfo).port })
})
// The proxy is shared by the tests, and a rule without `times` would go on matching in the next
// one.
beforeEach(() => {
  received = []
  proxy.clear()
  proxy.clearHits()
})
afterAll(async () => {
  await proxy.close()
  sockets.close()
  // Kept-alive connections would otherwise delay the callback of `close`.
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

/**
 * A function, because `proxy` is not set until `beforeAll` has run.
 */
const http = () => create({ baseURL: proxy.url, timeout: 3000 })

// `reached` is how often the back end saw the faulted request: 0 when the proxy stops it, 1 when
// only the answer suffers, 2 for a resend.
test.each<[string, Fault, { status: number | null; data: unknown; reached: number }]>([
  [
    "fail",
    { kind: "fail", status: 503, body: { down: true } },
    { status: 503, data: { down: true }, reached: 0 },
  ],
  ["drop-request", { kind: "drop-request" }, { status: null, data: null, reached: 0 }],
  ["drop-answer", { kind: "drop-answer" }, { status: null, data: null, reached: 1 }],
  ["cut-answer", { kind: "cut-answer" }, { status: 200, data: null, reached: 1 }],
  [
    "resend",
    { kind: "resend" },
    { status: 200, data: expect.objectContaining({ body: '{"a":1}' }), reached: 2 },
  ],
  [
    "modify-request",
    { kind: "modify-request", body: (body) => ({ ...(body as object), added: 1 }) },
    { status: 200, data: expect.objectContaining({ body: '{"a":1,"added":1}' }), reached: 1 },
  ],
  [
    "modify-answer",
    {
      kind: "modify-answer",
      // The back end's answer holds the method it received, so the POST below comes back as `{
      // wrapped: "POST" }`.
      body: (body) => ({ wrapped: (body as { method: string }).method }),
      status: 201,
    },
    { status: 201, data: { wrapped: "POST" }, reached: 1 },
  ],
  [
    "modify-answer raw",
    { kind: "modify-answer", raw: () => "<html>" },
    { status: 200, data: "<html>", reached: 1 },
  ],
])("%s does what it says to the matching request only", async (_name, fault, expected) => {
  const rule = proxy.add({ method: "POST", path: "/api/pay", times: 1, fault })
  // The rule still matches, since the proxy compares the path without `?x=1`.
  const answer = await http().post("/api/pay?x=1", { a: 1 })
  // A cut-off answer keeps its status; the app's client counts the broken exchange as a failure.
  expect({ status: answer.status, data: answer.data ?? null, reached: received.length }).toEqual(
    expected,
  )
  // Stays 1 for a resend too: the proxy forwards twice, but the caller's request matched once.
  expect(rule.hits).toBe(1)
  // Once used up, and for other paths, requests pass untouched, the caller's Host included.
  const again = await http().post("/api/pay", { a: 1 })
  expect(again.data).toMatchObject({ body: '{"a":1}', host: `127.0.0.1:${proxy.port}` })
  expect((await http().get("/api/other")).status).toBe(200)
  // In order: the faulted POST, the second POST with the rule spent, and the GET that never
  // matched.
  expect(proxy.hits().map((hit) => hit.fault)).toEqual([fault.kind, null, null])
})

test("delays hold the request or the answer", async () => {
  proxy.add({ path: "/slow-in", fault: { kind: "delay-request", ms: 200 } })
  proxy.add({ path: "/slow-out", fault: { kind: "delay-answer", ms: 200 } })
  for (const path of ["/slow-in", "/slow-out"]) {
    const started = Date.now()
    expect((await http().get(path)).status).toBe(200)
    // The 10 ms below the 200 ms delay allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190)
  }
})

test("sockets pass through, can be refused at the upgrade, and cut", async () => {
  const socket = new WebSocket(`ws://127.0.0.1:${proxy.port}/socket`)
  // `ws` throws on a send while the socket is still connecting.
  await new Promise((resolve) => socket.once("open", resolve))
  socket.send("hi")
  expect(String(await new Promise((resolve) => socket.once("message", resolve)))).toBe("echo hi")
  expect(proxy.socketCount()).toBe(1)
  // Listening starts before the cut, so the close event cannot be missed.
  const closed = new Promise((resolve) => socket.once("close", resolve))
  proxy.cutSockets()
  await closed

  // Added only now, as the first socket had to connect; an upgrade is matched by the same rules as
  // a plain request.
  proxy.add({ path: "/socket", fault: { kind: "fail", status: 401 } })
  const refused = new WebSocket(`ws://127.0.0.1:${proxy.port}/socket`)
  // `ws` emits this event when the server answers the upgrade with anything but a switch of
  // protocols.
  const status = await new Promise((resolve) =>
    refused.once("unexpected-response", (_req, res) => resolve(res.statusCode)),
  )
  expect(status).toBe(401)
})

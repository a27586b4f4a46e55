import WebSocket from "ws"

import { startSandbox, type Sandbox } from "../sandbox"
import { startFaultProxy, type FaultProxy } from "./fault-proxy"
import { userSocketService } from "@/backend/user-socket-service"

// A fresh in-process sandbox behind a fault proxy for each test, the REST client pointed at the
// proxy; the customer's socket is closed after each test, before the two servers. Importing this
// module sets that up for the test file.

/** The test's sandbox and the fault proxy in front of it, once `beforeEach` has run. */
export let sandbox: Sandbox
export let proxy: FaultProxy

beforeAll(() => {
  globalThis.WebSocket = WebSocket as unknown as typeof globalThis.WebSocket
})
beforeEach(async () => {
  sandbox = await startSandbox({ port: 0, memory: true })
  proxy = await startFaultProxy({ port: sandbox.port })
  process.env.API_URL = proxy.apiUrl
})
afterEach(async () => {
  await userSocketService.asyncDisconnect()
  await proxy.close()
  await sandbox.close()
})

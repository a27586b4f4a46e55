import WebSocket from "ws"

import { startSandbox, type Sandbox, type SandboxOptions } from "../sandbox"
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
async function start(options: SandboxOptions = {}) {
  sandbox = await startSandbox({ port: 0, memory: true, ...options })
  proxy = await startFaultProxy({ port: sandbox.port })
  process.env.API_URL = proxy.apiUrl
}

beforeEach(() => start())

/**
 * Starts the test's sandbox (and its proxy) again with these options, for a test that needs a
 * back end set otherwise (`ignoreIdempotencyKey`: as a back end of the contract answers).
 */
export async function restartSandbox(options: SandboxOptions): Promise<void> {
  await proxy.close()
  await sandbox.close()
  await start(options)
}
afterEach(async () => {
  await userSocketService.asyncDisconnect()
  await proxy.close()
  await sandbox.close()
})

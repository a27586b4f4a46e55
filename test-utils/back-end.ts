import WebSocket from "ws"

import { startSandbox, type Sandbox, type SandboxOptions } from "../sandbox"
import { confirmShownCode } from "./challenge-customer"
import { startFaultProxy, type FaultProxy } from "./fault-proxy"
import { userSocketService } from "@/backend/user-socket-service"
import { setChallengePresenter } from "@/platform/three-d-secure/three-d-secure"

// The one way a test file starts the sandbox back end: `const sandbox = setUpSandbox()` at the
// top of the file. It registers the file's hooks: the sandbox starts (once for the file, or
// afresh for each test), the app's REST client is pointed at it before each test, the
// customer's notification socket is closed after each test, and everything is closed at the end.

export interface BackEndOptions {
  /** "file" (the default): one sandbox for the whole file; "test": a fresh one for each test. */
  life?: "file" | "test"
  /** A fault proxy in front of the sandbox (`sandbox.proxy`); the app talks to the proxy. */
  faults?: boolean
  /** The sandbox's lifetimes and limits. */
  settings?: SandboxOptions["settings"]
  /** The sandbox ignores Idempotency-Key, as a back end of the contract may. */
  ignoreIdempotencyKey?: boolean
  /** The customer at a card payment's challenge page confirms the code it shows. */
  confirmChallenges?: boolean
  /** The sandbox prints a line per request (for tests that read what it prints). */
  logRequests?: boolean
  /** The WebSocket client the app opens its socket with: `ws`'s unless a test gives its own. */
  webSocket?: unknown
}

/** The file's sandbox (its members are the running sandbox's), and its fault proxy. */
export type TestSandbox = Sandbox & {
  /** The fault proxy in front of the sandbox: with `faults: true` only. */
  readonly proxy: FaultProxy
  /** Starts the sandbox (and its proxy) afresh with other options, within a test. */
  restart(options: Pick<BackEndOptions, "settings" | "ignoreIdempotencyKey">): Promise<void>
}

// Starting a sandbox and a proxy on a busy machine can take longer than jest's five seconds.
const SET_UP_TIMEOUT = 30_000

export function setUpSandbox(options: BackEndOptions = {}): TestSandbox {
  let sandbox: Sandbox | undefined
  let proxy: FaultProxy | undefined

  const start = async (given: BackEndOptions = options) => {
    sandbox = await startSandbox({
      port: 0,
      memory: true,
      distDir: null,
      settings: given.settings,
      ignoreIdempotencyKey: given.ignoreIdempotencyKey,
      logRequests: options.logRequests,
    })
    if (options.faults) proxy = await startFaultProxy({ port: sandbox.port })
    process.env.API_URL = (proxy ?? sandbox).apiUrl
  }
  const stop = async () => {
    await proxy?.close()
    await sandbox?.close()
    proxy = undefined
    sandbox = undefined
  }
  const perTest = options.life === "test"

  beforeAll(async () => {
    // A login opens the notification socket; node has no WebSocket of its own.
    globalThis.WebSocket = (options.webSocket ?? WebSocket) as typeof globalThis.WebSocket
    if (!perTest) await start()
  }, SET_UP_TIMEOUT)
  beforeEach(async () => {
    if (perTest) await start()
    process.env.API_URL = (proxy ?? sandbox)!.apiUrl
    if (options.confirmChallenges) setChallengePresenter(confirmShownCode)
  }, SET_UP_TIMEOUT)
  afterEach(async () => {
    if (options.confirmChallenges) setChallengePresenter(null)
    // A login's socket would otherwise hold the run open until its lifetime ends.
    await userSocketService.asyncDisconnect()
    if (perTest) await stop()
  }, SET_UP_TIMEOUT)
  afterAll(async () => {
    await userSocketService.asyncDisconnect()
    if (!perTest) await stop()
  }, SET_UP_TIMEOUT)

  const restart = async (given: Pick<BackEndOptions, "settings" | "ignoreIdempotencyKey">) => {
    await stop()
    await start({ ...options, ...given })
  }

  const running = (): Sandbox => {
    if (!sandbox) throw new Error("the sandbox is not running: use it inside a hook or a test")
    return sandbox
  }
  return new Proxy({} as TestSandbox, {
    get(_target, name) {
      if (name === "restart") return restart
      if (name === "proxy") {
        if (!proxy)
          throw new Error("the sandbox has no fault proxy: setUpSandbox({ faults: true })")
        return proxy
      }
      const value = Reflect.get(running(), name)
      return typeof value === "function" ? value.bind(running()) : value
    },
  })
}

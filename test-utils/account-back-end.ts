import { BackHandler } from "react-native"
import WebSocket from "ws"

import { startSandbox, type Sandbox } from "../sandbox"
import { userSocketService } from "@/backend/user-socket-service"

export { noticeTexts } from "./screen-stack"
export { clearSecureStore } from "./secure-store"

/**
 * A fresh in-process sandbox for each test file, with the app's REST client pointed at it.
 * Call at the top of a test file.
 */
export function startSandboxForFile(): () => Sandbox {
  let sandbox: Sandbox | undefined
  beforeAll(async () => {
    // A login opens the notification socket; node has no WebSocket of its own.
    ;(globalThis as { WebSocket?: unknown }).WebSocket = WebSocket
    sandbox = await startSandbox({ port: 0, memory: true, distDir: null })
    process.env.API_URL = sandbox.apiUrl
  })
  afterEach(() => {
    // A login's socket would otherwise hold the run open until its lifetime ends.
    userSocketService.disconnect()
  })
  afterAll(async () => {
    await sandbox?.close()
  })
  return () => {
    if (!sandbox) throw new Error("the sandbox has not started")
    return sandbox
  }
}

/**
 * The platform's back key as Android runs it: listeners asked newest first until one says it
 * has dealt with the press. Returns the press, which answers whether a listener took it.
 */
export function captureBackKey(): () => boolean {
  const listeners: (() => boolean)[] = []
  jest.spyOn(BackHandler, "addEventListener").mockImplementation((_event, handler) => {
    const listener = handler as () => boolean
    listeners.push(listener)
    return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) }
  })
  return () => [...listeners].reverse().some((listener) => listener())
}

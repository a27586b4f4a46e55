import { isRecord } from "./answers"

/** Receives each event of the notification socket: its name and its data. */
export type SocketEventHandler = (event: string, data: Record<string, unknown>) => void

export interface SocketMessage {
  event: string
  data: Record<string, unknown>
}

/** Status code of a normal closure. */
export const NORMAL_CLOSURE = 1000

// WebSocket's readyState of a closed socket.
const CLOSED = 3

// setTimeout fires at once for delays above 2^31 - 1 ms (about 24.8 days); a longer lifetime
// would otherwise close the socket right after it was opened.
const LONGEST_TIMER_MS = 2_147_483_647

// A close report that never comes must not stall the caller waiting for it (a login waits).
const CLOSE_WAIT_LIMIT_MS = 3000

// Some back ends give the socket's address in its HTTP form; the upgrade runs on the same
// address, so it is opened with the matching socket scheme (TLS stays TLS).
const SOCKET_SCHEME_OF_HTTP: Record<string, string> = { "http:": "ws:", "https:": "wss:" }

/**
 * The address the socket opens for a back end's socket address: `ws:` and `wss:` as they are,
 * `http:` and `https:` as `ws:` and `wss:`; null for anything else.
 */
export function socketAddress(url: unknown): string | null {
  if (typeof url !== "string") return null
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return null
  }
  if (parsed.protocol === "ws:" || parsed.protocol === "wss:") return url
  const scheme = SOCKET_SCHEME_OF_HTTP[parsed.protocol]
  if (!scheme) return null
  parsed.protocol = scheme
  return parsed.href
}

/**
 * Reads one message: the JSON text of an array of the event name and its data (a missing data
 * element counts as an empty object). Anything else gives null and is dropped.
 */
export function parseSocketMessage(raw: unknown): SocketMessage | null {
  if (typeof raw !== "string") return null
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return null
  }
  if (!Array.isArray(parsed) || typeof parsed[0] !== "string") return null
  const data = parsed.length > 1 ? parsed[1] : {}
  if (!isRecord(data)) return null
  return { event: parsed[0], data }
}

function lifetimeDelay(lifetimeMs: number): number {
  if (!Number.isFinite(lifetimeMs) || lifetimeMs <= 0) return 0
  return Math.min(lifetimeMs, LONGEST_TIMER_MS)
}

/**
 * Holds the app's one notification socket. Nothing is ever sent on it. The address carries the
 * customer's token, so it is never written to the console.
 */
export class UserSocketService {
  private socket: WebSocket | null = null
  private expiryTimer: ReturnType<typeof setTimeout> | null = null

  /** Whether a socket is held (opening or open). */
  get isConnected(): boolean {
    return this.socket !== null
  }

  /**
   * Opens a socket to `url` that closes itself after `lifetimeMs`. A socket still held is
   * closed first, so there is never more than one. Yields whether a socket was started.
   */
  connect(url: string, lifetimeMs: number, handler: SocketEventHandler): boolean {
    this.disconnect()
    const address = socketAddress(url)
    if (address === null) {
      console.warn("Notification socket not opened: the address is not a socket or HTTP address")
      return false
    }
    const Socket = globalThis.WebSocket
    let socket: WebSocket
    try {
      socket = new Socket(address)
    } catch {
      console.warn("Notification socket could not be opened")
      return false
    }
    this.socket = socket
    socket.onopen = () => {
      if (this.socket === socket) this.onMessage(handler)
    }
    socket.onclose = () => {
      // The back end closed it, or the network dropped: it stays closed until the next connect.
      if (this.socket === socket) this.forget()
    }
    socket.onerror = () => undefined
    this.expiryTimer = setTimeout(() => this.disconnect(), lifetimeDelay(lifetimeMs))
    return true
  }

  /** Routes every message of the held socket through parsing to `handler`. */
  onMessage(handler: SocketEventHandler): void {
    const socket = this.socket
    if (!socket) return
    socket.onmessage = (message: MessageEvent) => {
      if (this.socket !== socket) return
      const parsed = parseSocketMessage(message.data)
      if (parsed) handler(parsed.event, parsed.data)
    }
  }

  /**
   * Closes the held socket with a normal closure and forgets it; `done` runs when the socket
   * reports that it has closed, or at once when none is held.
   */
  disconnect(done?: () => void): void {
    const socket = this.socket
    this.forget()
    if (!socket) {
      done?.()
      return
    }
    // Nothing of a forgotten socket reaches the app any more.
    socket.onopen = null
    socket.onmessage = null
    // Closing a socket that is still opening reports an error; a socket without an error
    // listener would throw it.
    socket.onerror = () => undefined
    if (socket.readyState === CLOSED) {
      socket.onclose = null
      done?.()
      return
    }
    socket.onclose = () => done?.()
    socket.close(NORMAL_CLOSURE)
  }

  /** `disconnect`, waiting until the old socket has closed (at most a few seconds). */
  asyncDisconnect(): Promise<void> {
    return new Promise((resolve) => {
      const limit = setTimeout(resolve, CLOSE_WAIT_LIMIT_MS)
      this.disconnect(() => {
        clearTimeout(limit)
        resolve()
      })
    })
  }

  private forget(): void {
    this.socket = null
    if (this.expiryTimer !== null) clearTimeout(this.expiryTimer)
    this.expiryTimer = null
  }
}

/** The one socket service of the app. */
export const userSocketService = new UserSocketService()

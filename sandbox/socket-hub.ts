/*
 * Keeps track of open sockets so that events can be pushed to a customer and connections ended on
 * logout, expiry or shutdown. A single map holds each socket's owner, token hash and expiry timer,
 * and lookups walk through it. Whichever way a socket ends, its entry and timer are removed
 * together.
 */
import type { WebSocket } from "ws"

interface Listener {
  customerUuid: string
  tokenHash: string
  timer: NodeJS.Timeout
}

/** The open notification sockets, by customer and by the token that opened them. */
export class SocketHub {
  private readonly sockets = new Map<WebSocket, Listener>()

  add(socket: WebSocket, customerUuid: string, tokenHash: string, expiresAt: number): void {
    const timer = setTimeout(
      () => socket.close(1000, "expired"),
      Math.max(0, expiresAt - Date.now()),
    )
    // A pending expiry must not keep the process alive.
    timer.unref()
    this.sockets.set(socket, { customerUuid, tokenHash, timer })
    socket.on("close", () => this.forget(socket))
  }

  /** Sends `[event, data]` to every socket of the customer; answers how many got it. */
  push(customerUuid: string, event: string, data: unknown): number {
    const text = JSON.stringify([event, data])
    let sent = 0
    for (const [socket, listener] of this.sockets) {
      // A socket that is closing stays in the map until its close event, so its state is checked
      // too.
      if (listener.customerUuid !== customerUuid || socket.readyState !== socket.OPEN) continue
      socket.send(text)
      sent += 1
    }
    return sent
  }

  closeToken(tokenHash: string, reason: string): void {
    for (const [socket, listener] of this.sockets) {
      if (listener.tokenHash === tokenHash) this.close(socket, reason)
    }
  }

  closeCustomer(customerUuid: string, reason: string): void {
    for (const [socket, listener] of this.sockets) {
      if (listener.customerUuid === customerUuid) this.close(socket, reason)
    }
  }

  closeAll(): void {
    for (const socket of [...this.sockets.keys()]) this.close(socket, "sandbox stopped")
  }

  count(customerUuid?: string): number {
    let open = 0
    for (const listener of this.sockets.values()) {
      if (customerUuid === undefined || listener.customerUuid === customerUuid) open += 1
    }
    return open
  }

  private close(socket: WebSocket, reason: string): void {
    // Forgetting first takes the socket out of the count at once. The later close event finds no
    // entry and changes nothing.
    this.forget(socket)
    socket.close(1000, reason)
  }

  private forget(socket: WebSocket): void {
    const listener = this.sockets.get(socket)
    if (listener) clearTimeout(listener.timer)
    this.sockets.delete(socket)
  }
}

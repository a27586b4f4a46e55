import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http"
import type { AddressInfo } from "node:net"
import { WebSocketServer } from "ws"

// A hand-written back end on 127.0.0.1 for tests that need answers the sandbox never gives.
// Closing it ends its open connections (kept-alive ones and answers held unanswered) and its
// sockets' clients first, so that nothing holds the test run open.

export type StubHandler = (req: IncomingMessage, res: ServerResponse) => void

export interface StubServer {
  server: Server
  /** http://127.0.0.1:PORT */
  url: string
  /** url + "/api/": an API_URL for the app's REST client. */
  apiUrl: string
  /** ws://127.0.0.1:PORT */
  socketUrl: string
  port: number
  /** The WebSocket server on the same port, when asked for with `sockets: true`. */
  sockets: WebSocketServer
  close(): Promise<void>
}

export interface StubOptions {
  /** Also accept WebSocket connections on the same port. */
  sockets?: boolean
}

/** Answers every request with `{}` unless told otherwise. */
const emptyAnswer: StubHandler = (_req, res) => {
  res.writeHead(200, { "Content-Type": "application/json" })
  res.end("{}")
}

/** Starts a stub server on a free port of 127.0.0.1. */
export async function startStubServer(
  handler: StubHandler = emptyAnswer,
  options: StubOptions = {},
): Promise<StubServer> {
  const server = createServer(handler)
  const sockets = options.sockets ? new WebSocketServer({ server }) : undefined
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve))
  const { port } = server.address() as AddressInfo
  const url = `http://127.0.0.1:${port}`
  let closed = false
  return {
    server,
    url,
    apiUrl: `${url}/api/`,
    socketUrl: `ws://127.0.0.1:${port}`,
    port,
    get sockets(): WebSocketServer {
      if (!sockets) throw new Error("this stub server was started without sockets")
      return sockets
    },
    async close() {
      if (closed) return
      closed = true
      if (sockets) {
        for (const client of sockets.clients) client.terminate()
        await new Promise((resolve) => sockets.close(resolve))
      }
      server.closeAllConnections()
      await new Promise((resolve) => server.close(resolve))
    },
  }
}

/**
 * A stub server for the test file: started before its first test, closed after its last, with
 * the app's REST client pointed at it before each test. `current()` is the server.
 */
export function setUpStubServer(
  handler?: StubHandler,
  options: StubOptions & { life?: "file" | "test" } = {},
): () => StubServer {
  let stub: StubServer | undefined
  const start = async () => {
    stub = await startStubServer(handler, options)
    process.env.API_URL = stub.apiUrl
  }
  const stop = async () => {
    await stub?.close()
    stub = undefined
  }
  if (options.life === "test") {
    beforeEach(start)
    afterEach(stop)
  } else {
    beforeAll(start)
    beforeEach(() => {
      if (stub) process.env.API_URL = stub.apiUrl
    })
    afterAll(stop)
  }
  return () => {
    if (!stub) throw new Error("the stub server has not started")
    return stub
  }
}

/** The address of a port of 127.0.0.1 on which nothing listens: requests there are refused. */
export async function refusedAddress(): Promise<string> {
  const stub = await startStubServer()
  await stub.close()
  return stub.url
}

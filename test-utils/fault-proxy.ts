import { createServer, request as httpRequest, type IncomingMessage, type Server } from "node:http"
import { connect, type AddressInfo, type Socket } from "node:net"

/** A JSON value as it travels in a body; text that is not JSON stays a string. */
export type Body = unknown

/** What to do to a request, or to its answer, that a rule matches. */
export type Fault =
  /** Answer at once with this status and JSON body; the back end never sees the request. */
  | { kind: "fail"; status: number; body?: Body }
  /** Close the caller's connection before the request is forwarded: nothing happened. */
  | { kind: "drop-request" }
  /** Forward the request, let the back end act on it, then close the caller's connection unanswered. */
  | { kind: "drop-answer" }
  /**
   * Forward the request, then send the answer's status, headers and half its body and close
   * the connection: an answer cut off on its way. (With nothing at all sent back, a browser
   * resends the request by itself when the connection was a reused one; a started answer it
   * does not resend.)
   */
  | { kind: "cut-answer" }
  /**
   * Forward the request, let the back end act on it, drop its answer and forward the same
   * request again, headers and body as they were; the caller gets the second answer. This is
   * what a browser does by itself when a reused connection closes without any answer.
   */
  | { kind: "resend" }
  /** Hold the request this long before forwarding it. */
  | { kind: "delay-request"; ms: number }
  /** Hold the back end's answer this long before passing it on. */
  | { kind: "delay-answer"; ms: number }
  /** Forward a changed request body (JSON in, JSON out). */
  | { kind: "modify-request"; body: (body: Body) => Body }
  /**
   * Pass on a changed answer: `body` gets the back end's body (parsed when it is JSON) and
   * returns the body to send; `raw` text is sent as it is (for answers that are not JSON).
   */
  | {
      kind: "modify-answer"
      body?: (body: Body, status: number) => Body
      raw?: (text: string, status: number) => string
      status?: number
    }

/** Which requests a rule applies to. */
export interface FaultRule {
  /** HTTP method; any when left out. A WebSocket upgrade is a GET. */
  method?: string
  /** A pattern tested on the path without its query, or a text that the path ends with. */
  path: RegExp | string
  /** How many matching requests get the fault; every one when left out. */
  times?: number
  /** How many matching requests pass untouched before the fault starts; none when left out. */
  skip?: number
  fault: Fault
}

/** A rule once installed: how many requests it has hit so far. */
export interface InstalledRule {
  readonly rule: FaultRule
  readonly hits: number
  remove(): void
}

/** One request seen by the proxy. */
export interface ProxyHit {
  method: string
  /** The path with its query, as the caller sent it. */
  url: string
  /** The kind of fault applied, or null when it went through untouched. */
  fault: Fault["kind"] | null
  upgrade: boolean
}

export interface FaultProxy {
  /** e.g. http://127.0.0.1:PORT */
  url: string
  /** url + "/api/": the app's API_URL when it should go through the proxy. */
  apiUrl: string
  port: number
  /** Adds a rule; earlier rules are tried first. */
  add(rule: FaultRule): InstalledRule
  /** Removes every rule; traffic passes untouched. */
  clear(): void
  hits(): ProxyHit[]
  clearHits(): void
  /** Cuts every WebSocket connection that runs through the proxy. */
  cutSockets(): void
  /** Open WebSocket connections through the proxy. */
  socketCount(): number
  close(): Promise<void>
}

interface RuleState {
  rule: FaultRule
  hits: number
  skipped: number
}

function pathOf(url: string): string {
  const query = url.indexOf("?")
  return query === -1 ? url : url.slice(0, query)
}

function matches(rule: FaultRule, method: string, url: string): boolean {
  if (rule.method && rule.method.toUpperCase() !== method.toUpperCase()) return false
  const path = pathOf(url)
  return typeof rule.path === "string" ? path.endsWith(rule.path) : rule.path.test(path)
}

function readAll(stream: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    stream.on("data", (chunk: Buffer) => chunks.push(chunk))
    stream.on("end", () => resolve(Buffer.concat(chunks)))
    stream.on("error", reject)
  })
}

function parse(text: string): Body {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function serialise(body: Body): string {
  return typeof body === "string" ? body : (JSON.stringify(body) ?? "")
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

// Headers that describe the body as it was; the proxy sends bodies whole, with their own length.
const BODY_HEADERS = ["content-length", "transfer-encoding", "content-encoding"]

function withoutBodyHeaders(
  headers: IncomingMessage["headers"],
): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined && !BODY_HEADERS.includes(name)) out[name] = value
  }
  return out
}

/**
 * An HTTP and WebSocket proxy on 127.0.0.1 in front of a back end, for fault tests: each
 * request goes through untouched unless a rule matches it, and then gets the rule's fault.
 * The caller's Host header is forwarded as it is, so addresses that the back end builds from
 * it (socket, challenge page) point at the proxy too.
 */
export async function startFaultProxy(target: {
  port: number
  host?: string
}): Promise<FaultProxy> {
  const targetHost = target.host ?? "127.0.0.1"
  const rules: RuleState[] = []
  const hits: ProxyHit[] = []
  const tunnels = new Set<Socket>()

  function take(method: string, url: string): RuleState | null {
    const state = rules.find(
      (candidate) =>
        matches(candidate.rule, method, url) &&
        candidate.hits < (candidate.rule.times ?? Number.POSITIVE_INFINITY),
    )
    if (!state) return null
    if (state.skipped < (state.rule.skip ?? 0)) {
      state.skipped += 1
      return null
    }
    state.hits += 1
    return state
  }

  const server: Server = createServer(async (req, res) => {
    const method = req.method ?? "GET"
    const url = req.url ?? "/"
    const fault = take(method, url)?.rule.fault ?? null
    hits.push({ method, url, fault: fault?.kind ?? null, upgrade: false })
    try {
      let body = await readAll(req)
      if (fault?.kind === "fail") {
        res.writeHead(fault.status, { "content-type": "application/json" })
        res.end(serialise(fault.body ?? { error: { statusCode: fault.status, name: "Fault" } }))
        return
      }
      if (fault?.kind === "drop-request") {
        req.socket.destroy()
        return
      }
      if (fault?.kind === "delay-request") await sleep(fault.ms)
      if (fault?.kind === "modify-request") {
        body = Buffer.from(serialise(fault.body(parse(body.toString("utf8")))))
      }
      const forward = () =>
        new Promise<IncomingMessage>((resolve, reject) => {
          const forwarded = httpRequest(
            {
              host: targetHost,
              port: target.port,
              method,
              path: url,
              headers: { ...withoutBodyHeaders(req.headers), "content-length": body.length },
            },
            resolve,
          )
          forwarded.on("error", reject)
          forwarded.end(body)
        })
      let answer = await forward()
      if (fault?.kind === "resend") {
        await readAll(answer)
        answer = await forward()
      }
      let answerBody = await readAll(answer)
      let status = answer.statusCode ?? 502
      if (fault?.kind === "drop-answer") {
        req.socket.destroy()
        return
      }
      if (fault?.kind === "cut-answer") {
        res.writeHead(status, {
          ...withoutBodyHeaders(answer.headers),
          "content-length": answerBody.length,
        })
        res.write(answerBody.subarray(0, Math.floor(answerBody.length / 2)))
        await sleep(20)
        req.socket.destroy()
        return
      }
      if (fault?.kind === "delay-answer") await sleep(fault.ms)
      if (fault?.kind === "modify-answer") {
        const textBody = answerBody.toString("utf8")
        const changed = fault.raw
          ? fault.raw(textBody, status)
          : fault.body
            ? serialise(fault.body(parse(textBody), status))
            : textBody
        answerBody = Buffer.from(changed)
        status = fault.status ?? status
      }
      res.writeHead(status, {
        ...withoutBodyHeaders(answer.headers),
        "content-length": answerBody.length,
      })
      res.end(answerBody)
    } catch {
      if (!res.headersSent) res.writeHead(502)
      res.end()
    }
  })

  server.on("upgrade", (req: IncomingMessage, client: Socket, head: Buffer) => {
    const method = req.method ?? "GET"
    const url = req.url ?? "/"
    const fault = take(method, url)?.rule.fault ?? null
    hits.push({ method, url, fault: fault?.kind ?? null, upgrade: true })
    if (fault?.kind === "fail") {
      client.end(`HTTP/1.1 ${fault.status} Fault\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
      return
    }
    if (fault?.kind === "drop-request") {
      client.destroy()
      return
    }
    const open = async () => {
      if (fault?.kind === "delay-request") await sleep(fault.ms)
      const upstream = connect(target.port, targetHost, () => {
        const lines = [`${method} ${url} HTTP/1.1`]
        for (let i = 0; i < req.rawHeaders.length; i += 2) {
          lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`)
        }
        upstream.write(`${lines.join("\r\n")}\r\n\r\n`)
        if (head.length > 0) upstream.write(head)
        upstream.pipe(client)
        client.pipe(upstream)
      })
      tunnels.add(client)
      const end = () => {
        tunnels.delete(client)
        client.destroy()
        upstream.destroy()
      }
      upstream.on("error", end)
      upstream.on("close", end)
      client.on("error", end)
      client.on("close", end)
    }
    void open()
  })

  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve))
  const { port } = server.address() as AddressInfo
  const url = `http://127.0.0.1:${port}`

  return {
    url,
    apiUrl: `${url}/api/`,
    port,
    add(rule) {
      const state: RuleState = { rule, hits: 0, skipped: 0 }
      rules.push(state)
      // No object spread here: a compiled spread would read the getter once, at creation.
      return {
        rule,
        get hits() {
          return state.hits
        },
        remove() {
          const index = rules.indexOf(state)
          if (index !== -1) rules.splice(index, 1)
        },
      }
    },
    clear: () => void rules.splice(0),
    hits: () => [...hits],
    clearHits: () => void hits.splice(0),
    cutSockets() {
      for (const socket of tunnels) socket.destroy()
      tunnels.clear()
    },
    socketCount: () => tunnels.size,
    close() {
      for (const socket of tunnels) socket.destroy()
      tunnels.clear()
      return new Promise((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      })
    },
  }
}

/** A failure answer of the back end's shape, with its code when given. */
export const fail = (status: number, code?: string) => ({
  kind: "fail" as const,
  status,
  body: {
    error: { statusCode: status, name: "Error", message: "", code },
    ...(code ? { code } : {}),
  },
})

/** How many requests to a path (its end) the proxy has seen. */
export const requestsTo = (proxy: FaultProxy, path: string) =>
  proxy.hits().filter((hit) => hit.url.split("?")[0].endsWith(path)).length

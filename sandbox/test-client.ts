// A small HTTP client for tests that talk to a started sandbox as the app does. It uses
// node:http, not fetch: the React Native test setup replaces the global fetch.
import http from "node:http"
import { DEMO, type Sandbox } from "./index"

/**
 * The body stays undecoded text here, so the callers choose whether to parse it as JSON or keep it
 * as a page.
 */
export interface RawResponse {
  status: number
  headers: http.IncomingHttpHeaders
  text: string
}

export function request(
  method: string,
  url: string,
  headers: Record<string, string> = {},
  body?: string,
  localAddress?: string,
): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    const outgoing = http.request(url, { method, headers, localAddress }, (response) => {
      const chunks: Buffer[] = []
      response.on("data", (chunk: Buffer) => chunks.push(chunk))
      response.on("end", () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          text: Buffer.concat(chunks).toString("utf8"),
        }),
      )
      response.on("error", reject)
    })
    outgoing.on("error", reject)
    if (body !== undefined) outgoing.write(body)
    outgoing.end()
  })
}

export interface Answer<T = any> {
  status: number
  body: T
  headers: http.IncomingHttpHeaders
}

export interface CallOptions {
  token?: string
  body?: unknown
  /** Raw query text, appended after "?". */
  query?: string
  form?: Record<string, string>
  /** Further request headers. */
  headers?: Record<string, string>
  /** The caller's own address (another loopback address is another client). */
  from?: string
}

export function client(sandbox: Sandbox) {
  async function call<T = any>(
    method: string,
    path: string,
    options: CallOptions = {},
  ): Promise<Answer<T>> {
    const headers: Record<string, string> = { accept: "application/json", ...options.headers }
    if (options.token) headers.authorization = options.token
    let body: string | undefined
    if (options.form) {
      headers["content-type"] = "application/x-www-form-urlencoded"
      body = new URLSearchParams(options.form).toString()
    } else if (options.body !== undefined) {
      headers["content-type"] = "application/json"
      body = JSON.stringify(options.body)
    }
    const url = `${sandbox.apiUrl}${path.replace(/^\//, "")}${options.query ? `?${options.query}` : ""}`
    const response = await request(method, url, headers, body, options.from)
    const text = response.text
    let parsed: unknown = text
    try {
      parsed = text ? JSON.parse(text) : null
    } catch {
      // pages answer HTML
    }
    return { status: response.status, body: parsed as T, headers: response.headers }
  }

  async function login(
    email: string = DEMO.customers.demo.email,
    password: string = DEMO.customers.demo.password,
  ) {
    const answer = await call("POST", "Customers/login", {
      body: { email, password, withData: true },
    })
    if (answer.status !== 200) throw new Error(`login of ${email} answered ${answer.status}`)
    return answer.body as {
      id: string
      userId: string
      user: any
      socketConnection: { url: string; expire: number }
    }
  }

  /** Fetches a page (or any address of the sandbox) without following redirects. */
  async function get(
    url: string,
  ): Promise<{ status: number; text: string; location: string | null }> {
    const response = await request("GET", absolute(url))
    const location = response.headers.location
    return {
      status: response.status,
      text: response.text,
      location: location ? absolute(location) : null,
    }
  }

  /** Posts HTML form fields to a page of the sandbox, without following redirects. */
  async function postForm(url: string, form: Record<string, string>) {
    const response = await request(
      "POST",
      absolute(url),
      { "content-type": "application/x-www-form-urlencoded" },
      new URLSearchParams(form).toString(),
    )
    const location = response.headers.location
    return {
      status: response.status,
      text: response.text,
      location: location ? absolute(location) : null,
    }
  }

  const absolute = (url: string) => (url.startsWith("http") ? url : `${sandbox.url}${url}`)

  return { call, login, get, postForm }
}

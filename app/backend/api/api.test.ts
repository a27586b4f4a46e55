/** @jest-environment node */
import { type IncomingMessage } from "node:http"

import {
  Api,
  ClientError,
  DEFAULT_API_CONFIG,
  DEFAULT_BASE_URL,
  authorizationHeader,
  deleteToApi,
  getFromApi,
  patchApi,
  postToApi,
  putToApi,
} from "."
import { refusedAddress, startStubServer, type StubServer } from "@test-utils/stub-server"

/**
 * What the server received, noted once a request's body has been read to its end. The wire tests
 * judge these records, not what the client says it sent; Node gives header names in lower case.
 */
interface SeenRequest {
  method: string
  url: string
  headers: IncomingMessage["headers"]
  body: string
}

/**
 * The next answer. Without `body` the response ends empty; a text body is still sent as JSON, so
 * it arrives in quotes. Without `delayMs`, or with 0, the answer goes out at once.
 */
type Reply = { status: number; body?: unknown; delayMs?: number }

let server: StubServer
let baseUrl: string
let seen: SeenRequest[]
/**
 * The request handler reads this variable at the moment it answers, so a test assigns it before
 * making its call.
 */
let reply: Reply

beforeAll(async () => {
  server = await startStubServer((req, res) => {
    let body = ""
    req.on("data", (chunk) => (body += chunk))
    req.on("end", () => {
      // Noted before the answer goes out, so a test that has awaited its call finds the request in
      // `seen`.
      seen.push({ method: req.method ?? "", url: req.url ?? "", headers: req.headers, body })
      const send = () => {
        res.writeHead(reply.status, { "Content-Type": "application/json" })
        res.end(reply.body === undefined ? "" : JSON.stringify(reply.body))
      }
      if (reply.delayMs) setTimeout(send, reply.delayMs)
      else send()
    })
  })
  baseUrl = server.apiUrl
})

afterAll(async () => {
  await server.close()
})

beforeEach(() => {
  seen = []
  reply = { status: 200, body: { ok: true } }
  // Works although the modules are already loaded: each request function makes a new `Api`, and
  // that reads `DEFAULT_API_CONFIG.url`, a getter over this variable.
  process.env.API_URL = baseUrl
})

afterEach(() => {
  delete process.env.API_URL
})

describe("failure classification", () => {
  test("a 401 keeps the back end's error record and an empty message", async () => {
    const error = { statusCode: 401, name: "Error", code: "LOGIN_FAILED_EMAIL_NOT_VERIFIED" }
    reply = { status: 401, body: { error } }
    const result = await postToApi("Customers/login", { email: "a@b.fi", password: "x" })
    expect(result).toBeInstanceOf(ClientError)
    expect(result).toBeInstanceOf(Error)
    const failure = result as ClientError
    expect(failure.code).toBe("unauthorized")
    expect(failure.message).toBe("")
    expect(failure.error?.code).toBe("LOGIN_FAILED_EMAIL_NOT_VERIFIED")
    expect(failure.error?.statusCode).toBe(401)
  })

  test("a 422 is rejected with every member of the body", async () => {
    reply = {
      status: 422,
      body: { message: "bad email", code: "INVALID_EMAIL", error: { statusCode: 422 } },
    }
    const failure = (await postToApi("Customers", {})) as ClientError
    // The body's `code` turns up as `errorCode`, because `code` holds the result kind; 422 has no
    // kind of its own and falls to "rejected".
    expect(failure).toMatchObject({
      code: "rejected",
      message: "bad email",
      errorCode: "INVALID_EMAIL",
    })
    expect(failure.error).toEqual({ statusCode: 422 })
  })

  test.each([
    [500, "server"],
    [503, "server"],
    [403, "forbidden"],
    [404, "not-found"],
  ])("status %i is %s and drops whatever the body held", async (status, kind) => {
    // The body fills all three members, so the empty fields below show that they were dropped:
    // these kinds carry no `data`, and `processResponse` then reads from an empty object.
    reply = { status, body: { message: "secret detail", code: "X", error: { statusCode: status } } }
    const failure = (await getFromApi("Customers/1")) as ClientError
    expect(failure).toBeInstanceOf(ClientError)
    expect(failure.code).toBe(kind)
    expect(failure.message).toBe("")
    expect(failure.error).toBeUndefined()
    expect(failure.errorCode).toBeUndefined()
  })

  test("a 429 says that attempts are refused for now and keeps the body's code", async () => {
    reply = { status: 429, body: { code: "ERROR_0015", error: { statusCode: 429 } } }
    const failure = (await postToApi("Customers/login", {})) as ClientError
    expect(failure).toMatchObject({ code: "too-many-requests", errorCode: "ERROR_0015" })
  })

  test("a failure body that is not an object gives empty fields", async () => {
    // Arrives as a JSON text, which `isRecord` refuses, so no member of it is read. Status 400
    // still gives "rejected".
    reply = { status: 400, body: "just text" }
    const failure = (await getFromApi("x")) as ClientError
    expect(failure).toMatchObject({
      code: "rejected",
      message: "",
      error: undefined,
      errorCode: undefined,
    })
  })

  test("an answer slower than the time-out is a timeout", async () => {
    reply = { status: 200, body: {}, delayMs: 500 }
    // The answer takes 500 ms against a limit of 50. `Api` is used directly because the request
    // functions take the default 200 seconds; its methods return the result record, not a
    // `ClientError`.
    const api = new Api({}, { url: baseUrl, timeout: 50 })
    expect(await api.get("slow")).toEqual({ kind: "timeout", temporary: true })
  })

  test("a server that refuses the connection is cannot-connect", async () => {
    process.env.API_URL = `${await refusedAddress()}/api/`
    const failure = (await getFromApi("version")) as ClientError
    expect(failure.code).toBe("cannot-connect")
  })
})

describe("wire format", () => {
  test("paths join the base address with exactly one slash", async () => {
    await getFromApi("/ServiceProviders/public")
    await getFromApi("Customers/login")
    // The base now lacks its slash and the path has two. `DEFAULT_API_CONFIG` puts the first back,
    // and `allowAbsoluteUrls: false` keeps `//version` from being taken for a host name, so the
    // request still goes to /api/version.
    process.env.API_URL = baseUrl.replace(/\/$/, "")
    await getFromApi("//version")
    expect(seen.map((request) => request.url)).toEqual([
      "/api/ServiceProviders/public",
      "/api/Customers/login",
      "/api/version",
    ])
  })

  test("the body of a 2xx answer is returned as it is", async () => {
    reply = { status: 200, body: { providers: [{ uuid: "p1" }] } }
    expect(await getFromApi("ServiceProviders/public")).toEqual({ providers: [{ uuid: "p1" }] })
  })

  test("the token travels as the bare Authorization header, beside Accept", async () => {
    await getFromApi("Customers/1", authorizationHeader("tok-123"))
    expect(seen[0].headers.authorization).toBe("tok-123")
    expect(seen[0].headers.accept).toBe("application/json")
  })

  // The REST client is shared with the calls before, so this also shows that a token given to one
  // request does not stay for the next.
  test("calls without headers send no Authorization", async () => {
    await postToApi("Customers/login", {})
    expect(seen[0].headers.authorization).toBeUndefined()
  })

  test("an object query value is encoded by its structure", async () => {
    await getFromApi(
      "Customers/1/serviceProviders",
      {},
      { filter: { include: "sellers", where: { active: true } } },
    )
    // `seen` holds only path and query, so a made-up host completes the address. `searchParams`
    // decodes the names, and the boolean arrives as the text "true".
    const query = new URL(seen[0].url, "http://x").searchParams
    expect(query.get("filter[include]")).toBe("sellers")
    expect(query.get("filter[where][active]")).toBe("true")
  })

  test("DELETE sends the value as the query parameter data and no body", async () => {
    await deleteToApi("Customer/u1/paymentMethods/42", 42, authorizationHeader("t"))
    expect(seen[0].method).toBe("DELETE")
    expect(seen[0].url).toBe("/api/Customer/u1/paymentMethods/42?data=42")
    expect(seen[0].body).toBe("")
  })

  // The second PUT row pins the null case: `Api.put` turns null into undefined, so nothing is sent
  // and there is no content type to check.
  test.each([
    ["POST", () => postToApi("a", { x: 1 }), '{"x":1}'],
    ["PUT", () => putToApi("a", { pin: "1234" }), '{"pin":"1234"}'],
    ["PUT", () => putToApi("a", null), ""],
    ["PATCH", () => patchApi("a", { y: 2 }), '{"y":2}'],
  ])("%s sends its body as JSON", async (method, call, body) => {
    await call()
    expect(seen[0].method).toBe(method)
    expect(seen[0].body).toBe(body)
    if (body) expect(seen[0].headers["content-type"]).toMatch(/application\/json/)
  })

  // The default `{}` applies when the argument is left out; null, as in the table above, means no
  // body.
  test("Api.put without a body sends an empty object", async () => {
    await new Api({}, { url: baseUrl, timeout: 1000 }).put("a")
    expect(seen[0].body).toBe("{}")
  })
})

describe("configuration", () => {
  test("without API_URL the default HTTPS address on port 8080 under /api/ is used", () => {
    // Undoes the setting made before each test, so the lookup falls through to the default; that
    // holds as long as the build's extra settings name no `API_URL` either.
    delete process.env.API_URL
    const url = new URL(DEFAULT_API_CONFIG.url)
    expect(DEFAULT_API_CONFIG.url).toBe(DEFAULT_BASE_URL)
    expect(url.protocol).toBe("https:")
    expect(url.port).toBe("8080")
    expect(url.pathname).toBe("/api/")
    expect(DEFAULT_API_CONFIG.timeout).toBe(200000)
  })

  test("the 3-D Secure v1 address follows the base address directly", () => {
    const api = new Api()
    expect(api.getBaseApiUrl()).toBe(baseUrl)
    expect(api.get3dsV1BasePath()).toBe(`${baseUrl}pay3dsv1_required`)
  })

  test("API_URL without a trailing slash gains one", () => {
    process.env.API_URL = "http://10.0.0.2:8080/api"
    expect(new Api().getBaseApiUrl()).toBe("http://10.0.0.2:8080/api/")
  })
})

/** @jest-environment node */

import { loginUser } from "./account-api"
import { getServiceProviderByKey } from "./provider-api"
import { startStubServer, type StubServer } from "@test-utils/stub-server"

// A back end that answers every request with the body and status set by the test.
let server: StubServer
type Reply = { status: number; body: unknown }
/**
 * Either one fixed reply for all requests of a test, or a function called once per request, for
 * tests whose successive calls need different answers.
 */
let answer: Reply | (() => Reply)
let seen: { method: string; url: string; body: string }[]

beforeAll(async () => {
  // The request is recorded once its body is complete and before the reply goes out, so a test can
  // inspect it as soon as its call has settled.
  server = await startStubServer((req, res) => {
    let body = ""
    req.on("data", (chunk) => (body += chunk))
    req.on("end", () => {
      seen.push({ method: req.method ?? "", url: req.url ?? "", body })
      const { status, body: reply } = typeof answer === "function" ? answer() : answer
      res.writeHead(status, { "Content-Type": "application/json" })
      res.end(JSON.stringify(reply))
    })
  })
  process.env.API_URL = server.apiUrl
})
// Only the log is emptied. The answer of the previous test stays, so each test has to set its own
// before calling.
beforeEach(() => {
  seen = []
})
afterAll(() => server.close())

describe("loginUser", () => {
  // In the last row the record's null list becomes an empty one, and loginUser spreads the answer
  // first and its own list after it, so the top-level provider x is overwritten.
  test.each([
    [
      "providers come out of the customer record",
      { id: "t", user: { uuid: "u", serviceProviders: [{ uuid: "p" }] } },
      { id: "t", user: { uuid: "u" }, serviceProviders: [{ uuid: "p" }] },
    ],
    [
      "a record without providers",
      { id: "t", user: { uuid: "u" } },
      { id: "t", user: { uuid: "u" }, serviceProviders: [] },
    ],
    ["an answer without a record", { id: "t" }, { id: "t", user: {}, serviceProviders: [] }],
    [
      "the record's list wins over a top-level one",
      { user: { serviceProviders: null }, serviceProviders: [{ uuid: "x" }] },
      { user: {}, serviceProviders: [] },
    ],
  ])("%s", async (_name, body, expected) => {
    answer = { status: 200, body }
    expect(await loginUser("a@b.fi", "Secret12")).toEqual(expected)
    expect(seen[0]).toMatchObject({ method: "POST", url: "/api/Customers/login" })
    expect(JSON.parse(seen[0].body)).toEqual({
      email: "a@b.fi",
      password: "Secret12",
      withData: true,
    })
  })

  test("a refusal is thrown as the client error", async () => {
    answer = {
      status: 401,
      body: { error: { statusCode: 401, code: "LOGIN_FAILED_EMAIL_NOT_VERIFIED" } },
    }
    // orThrow turns the failed result into a rejection: the 401 becomes the code "unauthorized",
    // while the back end's own code stays readable under error.
    await expect(loginUser("a@b.fi", "x")).rejects.toMatchObject({
      code: "unauthorized",
      error: { code: "LOGIN_FAILED_EMAIL_NOT_VERIFIED" },
    })
  })
})

describe("getServiceProviderByKey", () => {
  test("matches the key without regard to case and loads that provider", async () => {
    // Two requests are expected in this order: the first gets the list of keys, the next one the
    // provider itself.
    let call = 0
    answer = () => {
      call += 1
      return call === 1
        ? {
            status: 200,
            body: [
              { key: "OTHER", serviceProviderId: "p-0" },
              { key: "AB-1", serviceProviderId: "p/1" },
            ],
          }
        : { status: 200, body: { uuid: "p/1" } }
    }
    // The typed "ab-1" has to pick "AB-1", the second entry, so simply taking the first one would
    // load p-0 and fail below.
    expect(await getServiceProviderByKey("tok", "u", "ab-1")).toEqual({ uuid: "p/1" })
    // The server sees only path and query, and URL needs a base to parse them; the host given here
    // plays no part.
    const lookup = new URL(seen[0].url, "http://x")
    expect(lookup.pathname).toBe("/api/ProviderKeys/")
    expect(lookup.searchParams.get("filter[where][key]")).toBe("ab-1")
    // The slash in the id p/1 must travel as %2F, or it would split the id into two path segments.
    expect(seen[1].url).toBe("/api/ServiceProviders/p%2F1")
  })

  // An empty list means an unknown key and has a code of its own, whereas a 401 and a 500 both end
  // in the same connection error.
  test.each([
    [
      "an empty list",
      { status: 200, body: [] },
      { code: "PROVIDER_KEY_NOT_EXISTS", message: "Service Provider Not Found" },
    ],
    [
      "a 401",
      { status: 401, body: { error: { statusCode: 401 } } },
      { message: "CONNECTION_ERROR" },
    ],
    ["a 500", { status: 500, body: {} }, { message: "CONNECTION_ERROR" }],
  ])("%s", async (_name, reply, failure) => {
    answer = reply
    await expect(getServiceProviderByKey("tok", "u", "AB-1")).rejects.toMatchObject(failure)
  })
})

/** @jest-environment node */

import { ClientError } from "./api"
import { checkCanPay } from "./card-api"
import {
  buyProduct,
  initCardPayment,
  lookUp3ds,
  process3DSAuthenticatedPayment,
  process3DSChallengedPayment,
} from "./purchase-api"
import { markAsRead } from "./receipt-api"
import { cardinalInit, cardinalSetup } from "./three-d-secure-steps"
import { startStubServer, type StubServer } from "@test-utils/stub-server"

/**
 * With `hang` the request is recorded but gets no answer; without a `body` the answer is empty
 * text, not JSON.
 */
type Reply = { status: number; body?: unknown; hang?: boolean }

let server: StubServer
let baseUrl: string
let reply: Reply
/**
 * Requests in order of arrival, each added once its whole body has been read, so a test can index
 * them and count them.
 */
let seen: { method: string; url: string; body: string; authorization?: string }[]

beforeAll(async () => {
  server = await startStubServer((req, res) => {
    let body = ""
    req.on("data", (chunk) => (body += chunk))
    req.on("end", () => {
      seen.push({
        method: req.method ?? "",
        url: req.url ?? "",
        body,
        authorization: req.headers.authorization,
      })
      // The request is recorded before this return, so a test of a hanging call can still check
      // what was sent.
      if (reply.hang) return
      res.writeHead(reply.status, { "Content-Type": "application/json" })
      res.end(reply.body === undefined ? "" : JSON.stringify(reply.body))
    })
  })
  baseUrl = server.apiUrl
})
afterAll(async () => {
  await server.close()
})
// A fresh list for each test makes `seen[0]` that test's own first request; a test that sets no
// `reply` gets an empty success.
beforeEach(() => {
  seen = []
  reply = { status: 200, body: {} }
  process.env.API_URL = baseUrl
})

/**
 * A function, not a promise, so that the request goes out only after the test has set `reply`.
 */
const start = () => initCardPayment("tok", "u1", { products: [], pin: "1234", attempt: 2 })
/**
 * The code stands both at the top level and inside `error`, so these tests do not show which of
 * the two is read.
 */
const refusal = (status: number, code: string) => ({
  status,
  body: { code, error: { statusCode: status, code } },
})

describe("starting a card payment", () => {
  test("sends the lines, PIN and attempt count with the bare token", async () => {
    // The reply leaves out `isProduction`, yet false is expected: only a literal true counts as
    // production. The numeric id 7 must stay a number, not become "7".
    reply = {
      status: 200,
      body: { transactionLogId: 7, token: "s", cardBIN: "400000", orderId: "O-1" },
    }
    await expect(start()).resolves.toEqual({
      transactionLogId: 7,
      token: "s",
      cardBIN: "400000",
      orderId: "O-1",
      isProduction: false,
    })
    expect(seen[0]).toMatchObject({
      method: "POST",
      url: "/api/Customers/u1/initCardPayment",
      authorization: "tok",
    })
    expect(JSON.parse(seen[0].body)).toEqual({ products: [], pin: "1234", attempt: 2 })
  })

  // The first row passes as a success and fails on the answer's own `errorCode`. The 500 carries
  // ERROR_0013 but must end as ERROR_0005, the same fallback as the 400 without a code.
  test.each<[string, string, Reply]>([
    [
      "a 200 answer carrying an error code",
      "ERROR_0013",
      { status: 200, body: { errorCode: "ERROR_0013" } },
    ],
    ["a refusal with a code", "ERROR_0015", refusal(422, "ERROR_0015")],
    ["a server error, whose body is not kept,", "ERROR_0005", refusal(500, "ERROR_0013")],
    ["a refusal without a code", "ERROR_0005", { status: 400, body: {} }],
  ])("%s fails with the message %s", async (_, message, answer) => {
    reply = answer
    // Given an error object, `toThrow` compares the whole message; a plain string would also match
    // a part of it.
    await expect(start()).rejects.toThrow(new Error(message))
  })
})

describe("the 3-D Secure steps of the back end", () => {
  test("a refused lookup fails with the failure kind", async () => {
    // The reply carries a code, but the lookup reports only the failure kind, so "unauthorized"
    // wins over AUTHORIZATION_REQUIRED.
    reply = refusal(401, "AUTHORIZATION_REQUIRED")
    await expect(lookUp3ds("tok", "u1", 7)).rejects.toThrow(new Error("unauthorized"))
    expect(JSON.parse(seen[0].body)).toEqual({
      customerId: "u1",
      transactionLogId: 7,
      challengeIndicator: false,
    })
  })

  test.each([
    ["proceedPayment", () => process3DSAuthenticatedPayment("tok", "u1", "ref")],
    [
      "process3DSChallengedPayment",
      () => process3DSChallengedPayment("tok", "u1", "ref", "challenge"),
    ],
  ])("%s fails with the back end's code, else the failure kind", async (path, call) => {
    reply = refusal(409, "PAYMENT_REQUIRES_3DS_ERROR")
    await expect(call()).rejects.toThrow(new Error("PAYMENT_REQUIRES_3DS_ERROR"))
    // With no body there is no code to prefer, so the message falls back to the kind, "server".
    reply = { status: 503 }
    await expect(call()).rejects.toThrow(new Error("server"))
    expect(seen[0].url).toBe(`/api/${path}`)
  })
})

describe("failures handed back or thrown", () => {
  test("a refused money payment resolves with the failure", async () => {
    reply = refusal(422, "INSUFFICIENT_BALANCE")
    const result = await buyProduct("tok", { posnr: "101", products: [] }, "u1")
    expect(result).toBeInstanceOf(ClientError)
    // `code` is the failure kind and `errorCode` the back end's own code; the two must not be
    // mixed up.
    expect(result).toMatchObject({ code: "rejected", errorCode: "INSUFFICIENT_BALANCE" })
    expect(seen[0].url).toBe("/api/Customers/u1/buyProducts/")
  })

  test("an id that could reach another endpoint is refused as a value, before any request", async () => {
    // The path is built inside the callback given to `orHandBack`, so the refusal of ".." comes
    // back as a value. Built outside it, the error would be thrown at the caller.
    expect(await buyProduct("tok", { posnr: "101", products: [] }, "..")).toBeInstanceOf(
      ClientError,
    )
    expect(seen).toHaveLength(0)
  })

  test("path values are encoded as one segment", async () => {
    // Unencoded, the slash in "u/1" would add a path segment and the question mark in "sp?x" would
    // start a query.
    await markAsRead("tok", "u/1", "sp?x", { date: "20260305", time: "134501", receiptnr: 3 })
    expect(seen[0].url).toBe("/api/Customers/u%2F1/markReceipt/sp%3Fx")
  })

  test("checkCanPay throws its failure and reads missing flags as false", async () => {
    reply = { status: 200, body: { cardTitle: "Visa 1000", pin: null } }
    await expect(checkCanPay("tok", "u1")).resolves.toEqual({
      pin: false,
      address: false,
      cardTitle: "Visa 1000",
    })
    reply = { status: 401, body: {} }
    await expect(checkCanPay("tok", "u1")).rejects.toMatchObject({ code: "unauthorized" })
  })
})

describe("the 3-D Secure library's set-up and start", () => {
  test("a set-up that never completes counts as failed after its time limit", async () => {
    // The status is never sent, since `hang` returns before the head is written.
    reply = { status: 200, hang: true }
    // 100 ms replaces the default of 30000, and the timer then completes the promise with an error
    // value instead of rejecting it.
    const value = await cardinalSetup(false, 100)
    expect(value).toBeInstanceOf(Error)
    expect(seen[0]).toMatchObject({ method: "POST", url: "/api/_sandbox/3ds/setup" })
  })

  test("a refused start of the card session is a failure value, not a thrown error", async () => {
    reply = refusal(422, "BIN_MISMATCH")
    const value = await cardinalInit("400000", "session")
    // Checked as text, so both an `Error` object and a string holding that word pass.
    expect(String(value)).toContain("Error")
    expect(JSON.parse(seen[0].body)).toEqual({ cardBIN: "400000", token: "session" })
  })
})

import { create } from "apisauce"

import { receiptIds } from "./arrangers"
import { setUpSandbox, type TestSandbox } from "./back-end"
import { demo } from "./customer"
import { fail, requestsTo, type Fault } from "./fault-proxy"
import { CHALLENGE, FRICTIONLESS, V1, shopWith, type Shop } from "./shop"
import { DEFAULT_API_CONFIG } from "@/backend/api"
import { OUTCOME_UNKNOWN, PaymentOutcomeUnknownError } from "@/models/purchase/payment-outcome"

// One table of charging faults, run against the sandbox with its Idempotency-Key honoured and
// with it ignored (as a back end of the contract answers): every way to pay, every way its
// charging answer can go missing, with the receipt history readable or not afterwards, and with
// an identical purchase of the same lunch already in the history or not.

export type Way = "money" | "tickets" | "proceedPayment" | "process3DSChallengedPayment" | "v1"

const WAYS: Way[] = ["money", "tickets", "proceedPayment", "process3DSChallengedPayment", "v1"]

/** The charging request of each way: the app's own, or for v1 the back end's page's. */
const chargingPath: Record<Way, string> = {
  money: "/buyProducts/",
  tickets: "/decreaseProduct/",
  proceedPayment: "/proceedPayment",
  process3DSChallengedPayment: "/process3DSChallengedPayment",
  v1: "/_sandbox/3ds/v1/complete",
}

const cardOf: Partial<Record<Way, string>> = {
  proceedPayment: FRICTIONLESS,
  process3DSChallengedPayment: CHALLENGE,
  v1: V1,
}

const receiptKindOf = (way: Way) =>
  way === "money" ? "money" : way === "tickets" ? "ticket" : "card"

interface FaultCase {
  fault: Fault
  /** Whether the charging request reached the back end, which then charged. */
  reaches: boolean
  /** The answer is held longer than the client waits. */
  slow?: boolean
}

const FAULTS: [string, FaultCase][] = [
  ["answer dropped after the charge", { fault: { kind: "drop-answer" }, reaches: true }],
  ["request lost before the back end", { fault: { kind: "drop-request" }, reaches: false }],
  ["answer cut after its status", { fault: { kind: "cut-answer" }, reaches: true }],
  ["time-out", { fault: { kind: "delay-answer", ms: 800 }, reaches: true, slow: true }],
  [
    "200 that is not a receipt",
    {
      fault: {
        kind: "modify-answer",
        // The v1 page's message keeps its "success"; only the receipt in it is not one.
        body: (body) =>
          typeof body === "object" && body !== null && "message" in body
            ? { ...body, receipt: { status: "ok" } }
            : { status: "ok" },
      },
      reaches: true,
    },
  ],
]

/** What the customer is shown at the end of a payment. */
type Screen = { receipt: string } | "failure" | "not confirmed"

/** The client's time-out (200 s) cut to 300 ms: what its expiry does. */
const SHORT_TIMEOUT_MS = 300

async function withShortTimeout<T>(short: boolean, run: () => Promise<T>): Promise<T> {
  const { timeout } = DEFAULT_API_CONFIG
  if (short) DEFAULT_API_CONFIG.timeout = SHORT_TIMEOUT_MS
  try {
    return await run()
  } finally {
    DEFAULT_API_CONFIG.timeout = timeout
  }
}

const receiptsOf = (kind: "money" | "ticket" | "card") => receiptIds(sandbox, demo.uuid, kind)

/**
 * The back end's 3-D Secure v1 page: it has the back end charge the card and posts
 * "success" with the receipt it got, or without one when its own request failed.
 */
async function v1Page(shop: Shop): Promise<unknown> {
  const [route, params] = shop.navigate.mock.calls.at(-1) ?? []
  if (route !== "Payment3DsV1Screen") throw new Error(`no v1 step: ${String(route)}`)
  const referenceId = new URL((params as { url: string }).url).searchParams.get("referenceId")
  const page = create({ baseURL: sandbox.proxy.url, timeout: SHORT_TIMEOUT_MS })
  const answer = await page.post<{ receipt?: unknown }>("/api/_sandbox/3ds/v1/complete", {
    referenceId,
    approve: true,
  })
  return answer.ok ? answer.data?.receipt : undefined
}

/** One purchase of the cart by the way, as the customer confirms it; what it ends on. */
async function pay(shop: Shop, way: Way): Promise<Screen> {
  const { store } = shop
  const receiptOnShow = () => ({ receipt: store.client.pageSate.getReceipt.getId })
  if (way === "money" || way === "tickets") {
    try {
      await (way === "money" ? shop.payByMoney() : shop.payByTicket())
      return receiptOnShow()
    } catch (error) {
      return error instanceof PaymentOutcomeUnknownError ? "not confirmed" : "failure"
    }
  }
  shop.navigate.mockClear()
  await shop.payByCard()
  if (way === "v1") {
    const { client, customerSession } = store
    const settled = await customerSession.cart.payment.settleV1Success(
      { client, customerSession },
      await v1Page(shop),
      shop.lines,
    )
    return settled === "paid" ? receiptOnShow() : "not confirmed"
  }
  const [route] = shop.navigate.mock.calls.at(-1) ?? []
  if (route === "ReceiptScreen") return receiptOnShow()
  if (route !== "ErrorPageScreen") throw new Error(`unexpected end: ${String(route)}`)
  return store.client.pageSate.getPaymentError.getErrorCode === OUTCOME_UNKNOWN
    ? "not confirmed"
    : "failure"
}

/** Every charging request the app (or the v1 page) sent so far. */
const chargingRequests = () =>
  WAYS.reduce((sum, way) => sum + requestsTo(sandbox.proxy, chargingPath[way]), 0)

/** Lets an answer that the proxy still holds go before the next test's servers start. */
const heldAnswerGone = () => new Promise((resolve) => setTimeout(resolve, 600))

/** The test file's sandbox behind its fault proxy, set up by `describePaymentOutcomes`. */
let sandbox: TestSandbox

/**
 * Registers the whole table against a sandbox (a fresh one for each test, behind a fault proxy)
 * that honours or ignores `Idempotency-Key`.
 */
export function describePaymentOutcomes(keys: "honoured" | "ignored"): void {
  sandbox = setUpSandbox({
    life: "test",
    faults: true,
    confirmChallenges: true,
    ignoreIdempotencyKey: keys === "ignored",
  })
  const cases = WAYS.flatMap((way) =>
    FAULTS.flatMap(([faultName, fault]) =>
      (["readable", "unreadable"] as const).flatMap((history) =>
        [false, true].map(
          (earlier) =>
            [
              `${way}, ${faultName}, history ${history}${earlier ? ", an identical purchase earlier" : ""}`,
              way,
              fault,
              history,
              earlier,
            ] as const,
        ),
      ),
    ),
  )

  describe(`a charging answer that never arrives, Idempotency-Key ${keys}`, () => {
    test.each(cases)("%s", async (_name, way, { fault, reaches, slow }, history, earlier) => {
      const shop = await shopWith(sandbox, { number: cardOf[way] })
      const kind = receiptKindOf(way)
      if (earlier) {
        expect(await pay(shop, way)).toEqual({ receipt: receiptsOf(kind).at(-1) })
      }
      const before = receiptsOf(kind)
      sandbox.proxy.clearHits()
      sandbox.proxy.add({ method: "POST", path: chargingPath[way], times: 1, fault })
      // The history read before the payment passes; the one after its charge fails.
      if (history === "unreadable") {
        sandbox.proxy.add({
          method: "GET",
          path: /\/history\/100\/$/,
          skip: 1,
          times: 1,
          fault: fail(503),
        })
      }

      const shown = await withShortTimeout(Boolean(slow), () => pay(shop, way))

      // One request per confirmation; one charge when it reached the back end, none when not.
      expect(requestsTo(sandbox.proxy, chargingPath[way])).toBe(1)
      const made = receiptsOf(kind).filter((id) => !before.includes(id))
      expect(made).toHaveLength(reaches ? 1 : 0)
      // This payment's receipt, the normal failure, or "Payment not confirmed"; never an
      // earlier payment's receipt. A v1 page that said "success" is never a plain failure.
      const expected: Screen =
        history === "unreadable"
          ? "not confirmed"
          : reaches
            ? { receipt: made[0] }
            : way === "v1"
              ? "not confirmed"
              : "failure"
      expect(shown).toEqual(expected)
      expect(shop.store.client.isLoading).toBe(false)
      if (slow) await heldAnswerGone()

      // The next PAY of the same cart, the history readable again: it charges nothing and,
      // for an unresolved payment, shows what became of it before anything new is confirmed.
      sandbox.proxy.clear()
      const requests = chargingRequests()
      const next = await shop.settleBeforePaying()
      expect(chargingRequests()).toBe(requests)
      expect(receiptsOf(kind).filter((id) => !before.includes(id))).toEqual(made)
      if (shown !== "not confirmed") expect(next).toEqual({ outcome: "clear", notCharged: false })
      else if (reaches) {
        expect(next).toMatchObject({ outcome: "found" })
        expect(shop.store.client.pageSate.getReceipt.getId).toBe(made[0])
      } else expect(next).toEqual({ outcome: "clear", notCharged: true })
      expect(shop.store.client.pageSate.unresolvedPayments).toHaveLength(0)

      // Confirmed again, the purchase is sent once more.
      if (way !== "v1") {
        expect(await pay(shop, way)).toEqual({ receipt: receiptsOf(kind).at(-1) })
        expect(receiptsOf(kind)).toHaveLength(before.length + made.length + 1)
      }
    })
  })
}

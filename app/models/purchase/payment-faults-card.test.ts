/** @jest-environment node */
import type { FaultRule } from "@test-utils/fault-proxy"
import { cardLedger } from "@test-utils/arrangers"
import { demo } from "@test-utils/customer"
import { fail, requestsTo } from "@test-utils/fault-proxy"
import { CHALLENGE, FRICTIONLESS, shopWith } from "@test-utils/shop"
import { setUpSandbox } from "@test-utils/back-end"
import { DEFAULT_API_CONFIG } from "@/backend/api"
import { DEMO } from "../../../sandbox"

/**
 * One customer pays throughout this file. The expected charge counts below start from zero, so no
 * test may inherit a charge that another test made.
 */
const sandbox = setUpSandbox({ life: "test", faults: true, confirmChallenges: true })
/**
 * Charges are summed over all of the customer's card orders, refused attempts included. A failed
 * attempt followed by a paid one gives 0 + 1 = 1.
 */
const cardCharges = () =>
  cardLedger(sandbox, demo.uuid).reduce((sum, order) => sum + order.charged, 0)

/**
 * One row of the table: the card to pay with, the fault to put in its way and what the customer
 * then sees. A null `page` means that no navigation is expected. Without an `errorCode` the
 * recorded code is not checked, as in the row that ends on the locked page.
 */
interface CardCase {
  card: string
  rule: FaultRule
  page: "ErrorPageScreen" | "LockedPageScreen" | null
  errorCode?: string
  /** Charges the back end made in the faulted attempt. */
  charged: number
}

/**
 * The rows follow the card flow from start to processing, the challenge steps last. The expected
 * code tells where the flow broke: ERROR_0005 for a start that failed, ERROR_0001 for an answer
 * that came but was unusable, ERROR_0002 to ERROR_0004 for the 3-D Secure steps, ERROR_0000 for
 * the lookup and processing requests. ERROR_0015 goes to the locked page instead. Each fault here
 * hits before a charge is made, so `charged` is 0 in each row.
 */
const cardCases: [string, CardCase][] = [
  [
    "start refused with a 500",
    {
      card: FRICTIONLESS,
      rule: { method: "POST", path: "/initCardPayment", fault: fail(500) },
      page: "ErrorPageScreen",
      errorCode: "ERROR_0005",
      charged: 0,
    },
  ],
  [
    "start never reaching the back end",
    {
      card: FRICTIONLESS,
      rule: { path: "/initCardPayment", fault: { kind: "drop-request" } },
      page: "ErrorPageScreen",
      errorCode: "ERROR_0005",
      charged: 0,
    },
  ],
  [
    "start made but its answer lost",
    {
      card: FRICTIONLESS,
      rule: { path: "/initCardPayment", fault: { kind: "drop-answer" } },
      page: "ErrorPageScreen",
      errorCode: "ERROR_0005",
      charged: 0,
    },
  ],
  [
    "start answer without a card session token",
    {
      card: FRICTIONLESS,
      rule: {
        path: "/initCardPayment",
        fault: { kind: "modify-answer", body: (body) => ({ ...(body as object), token: null }) },
      },
      page: "ErrorPageScreen",
      errorCode: "ERROR_0001",
      charged: 0,
    },
  ],
  [
    "start answer that is not JSON",
    {
      card: FRICTIONLESS,
      rule: {
        path: "/initCardPayment",
        fault: { kind: "modify-answer", raw: () => "<html>busy</html>" },
      },
      page: "ErrorPageScreen",
      errorCode: "ERROR_0001",
      charged: 0,
    },
  ],
  [
    "start refused for too many PIN attempts",
    {
      card: FRICTIONLESS,
      rule: { path: "/initCardPayment", fault: fail(400, "ERROR_0015") },
      page: "LockedPageScreen",
      charged: 0,
    },
  ],
  [
    "3-D Secure set-up refused",
    {
      card: FRICTIONLESS,
      rule: { path: "/_sandbox/3ds/setup", fault: fail(500) },
      page: "ErrorPageScreen",
      errorCode: "ERROR_0002",
      charged: 0,
    },
  ],
  [
    "card session start unreachable",
    {
      card: FRICTIONLESS,
      rule: { path: "/_sandbox/3ds/init", fault: { kind: "drop-request" } },
      page: "ErrorPageScreen",
      errorCode: "ERROR_0003",
      charged: 0,
    },
  ],
  [
    "lookup refused with a 503",
    {
      card: FRICTIONLESS,
      rule: { path: "/3dslookup", fault: fail(503) },
      page: "ErrorPageScreen",
      errorCode: "ERROR_0000",
      charged: 0,
    },
  ],
  [
    "lookup answer lost",
    {
      card: FRICTIONLESS,
      rule: { path: "/3dslookup", fault: { kind: "drop-answer" } },
      page: "ErrorPageScreen",
      errorCode: "ERROR_0000",
      charged: 0,
    },
  ],
  [
    "lookup answer without a reference",
    {
      card: FRICTIONLESS,
      rule: {
        path: "/3dslookup",
        fault: { kind: "modify-answer", body: () => ({ status: "3DS_AUTHENTICATED" }) },
      },
      page: "ErrorPageScreen",
      errorCode: "ERROR_0001",
      charged: 0,
    },
  ],
  [
    "processing refused with a 500",
    {
      card: FRICTIONLESS,
      rule: { path: "/proceedPayment", fault: fail(500) },
      page: "ErrorPageScreen",
      errorCode: "ERROR_0000",
      charged: 0,
    },
  ],
  [
    "challenge page failing to load",
    {
      card: CHALLENGE,
      rule: { method: "GET", path: "/_sandbox/3ds/challenge", fault: fail(502) },
      page: "ErrorPageScreen",
      errorCode: "ERROR_0004",
      charged: 0,
    },
  ],
  [
    "challenged processing refused",
    {
      card: CHALLENGE,
      rule: { path: "/process3DSChallengedPayment", fault: fail(500) },
      page: "ErrorPageScreen",
      errorCode: "ERROR_0000",
      charged: 0,
    },
  ],
]

describe("card payment under faults", () => {
  // Each row runs two payments in the same shop: the first meets the fault, the second must
  // succeed. That shows that a failure leaves no state behind that blocks or falsifies the next
  // payment.
  test.each(cardCases)("%s", async (_name, { card, rule, page, errorCode, charged }) => {
    const shop = await shopWith(sandbox, { number: card })
    const { store } = shop
    // With `times: 1` the first matching request uses the rule up, so the second payment below
    // runs undisturbed.
    const installed = sandbox.proxy.add({ ...rule, times: 1 })
    await shop.payByCard()

    // Proves that the flow really met the fault. A rule whose path matched no request would
    // otherwise test nothing.
    expect(installed.hits).toBe(1)
    // The whole list of calls is compared, so a second navigation fails the test as well as a
    // wrong page.
    expect(shop.navigate.mock.calls).toEqual(page ? [[page]] : [])
    if (errorCode) expect(store.client.pageSate.getPaymentError.getErrorCode).toBe(errorCode)
    // The error record must carry the lines of the failed cart, since the error and locked pages
    // show what was being bought.
    expect(store.client.pageSate.getPaymentError.getItems.map((line) => line.product_id)).toEqual([
      DEMO.products.lunch,
    ])
    // The loading and paying flags have to be released on the failure path too, and a payment
    // error must not log the customer out.
    expect(store.client.isLoading).toBe(false)
    expect(store.customerSession.cart.payment.isPaying).toBe(false)
    expect(store.customerSession.isLoggedIn).toBe(true)
    // Nothing retries a charge by itself: each step ran once, each order was charged at most once.
    expect(requestsTo(sandbox.proxy, "/initCardPayment")).toBe(1)
    // A payment is processed by one of these two requests, depending on the card, so the counts
    // are added. A refused start gives 0 + 0, a refused processing step 1 + 0; a sum of 2 would
    // mean that a charging step was repeated.
    expect(
      requestsTo(sandbox.proxy, "/proceedPayment") +
        requestsTo(sandbox.proxy, "/process3DSChallengedPayment"),
    ).toBeLessThanOrEqual(1)
    // The limit per order and the total are checked separately, because a total alone does not
    // tell one order charged twice from two orders charged once.
    expect(cardLedger(sandbox, demo.uuid).every((order) => order.charged <= 1)).toBe(true)
    expect(cardCharges()).toBe(charged)

    // The app is still usable: the next payment goes through and charges once more.
    shop.navigate.mockClear()
    await shop.payByCard()
    expect(shop.navigate.mock.calls).toEqual([["ReceiptScreen", { from: "PAY_NOW" }]])
    expect(cardCharges()).toBe(charged + 1)
    expect(store.client.isLoading).toBe(false)
  })

  // The first payment goes through so that a paid order exists whose number could wrongly turn up
  // on the error page of the second attempt.
  test("with the history out of reach before it, the card payment is not started: the error page without the paid one's number, no charge", async () => {
    const shop = await shopWith(sandbox, { number: FRICTIONLESS })
    await shop.payByCard()
    shop.navigate.mockClear()
    // Forgets the requests of the first payment. The expected count of 0 for the start request
    // then concerns the second attempt alone.
    sandbox.proxy.clearHits()
    sandbox.proxy.add({ method: "GET", path: /\/history\/100\/$/, times: 1, fault: fail(503) })
    await shop.payByCard()
    expect(shop.navigate.mock.calls).toEqual([["ErrorPageScreen"]])
    expect(shop.store.client.pageSate.getPaymentError).toMatchObject({
      errorCode: "ERROR_0000",
      orderId: "",
    })
    expect(requestsTo(sandbox.proxy, "/initCardPayment")).toBe(0)
    // The one charge is that of the first payment.
    expect(cardCharges()).toBe(1)
  })

  // Unlike the other refusals of the start, ERROR_0013 lets the customer try again at once: no
  // page is opened, and a notice whose text key ends in the back end's code is added.
  test("a PIN refused by the back end keeps the customer on the list with the PIN notice", async () => {
    const shop = await shopWith(sandbox, { number: FRICTIONLESS })
    sandbox.proxy.add({ path: "/initCardPayment", times: 1, fault: fail(400, "ERROR_0013") })
    await shop.payByCard()
    expect(shop.navigate).not.toHaveBeenCalled()
    expect(shop.store.client.allNotifications.map((notice) => notice.txCode)).toEqual([
      "payment.errors.errorCode.ERROR_0013",
    ])
    expect(shop.store.client.isLoading).toBe(false)
    expect(cardCharges()).toBe(0)
  })

  test("a start refused after a paid payment shows no transaction number, not the paid one's", async () => {
    const shop = await shopWith(sandbox, { number: FRICTIONLESS })
    await shop.payByCard()
    // Checks the starting point: after a paid payment the record still holds that order's number.
    // Without this, the empty `orderId` expected further down would prove nothing.
    expect(shop.store.client.pageSate.getPaymentError.getOrderId).toBe(
      cardLedger(sandbox, demo.uuid)[0].order_id,
    )
    sandbox.proxy.add({ path: "/initCardPayment", times: 1, fault: fail(400, "ERROR_0016") })
    shop.navigate.mockClear()
    await shop.payByCard()
    expect(shop.navigate.mock.calls).toEqual([["ErrorPageScreen"]])
    expect(shop.store.client.pageSate.getPaymentError).toMatchObject({
      errorCode: "ERROR_0016",
      orderId: "",
    })
  })

  // Both cards are needed because each reaches a different charging step: the frictionless one
  // `/proceedPayment`, the challenged one `/process3DSChallengedPayment`.
  test.each([
    ["proceedPayment", FRICTIONLESS],
    ["process3DSChallengedPayment", CHALLENGE],
  ])(
    "%s sent twice by the transport: the second copy is refused; the receipt comes from the history",
    async (step, card) => {
      const shop = await shopWith(sandbox, { number: card })
      sandbox.proxy.add({ method: "POST", path: `/${step}`, times: 1, fault: { kind: "resend" } })
      await shop.payByCard()
      expect(shop.navigate.mock.calls).toEqual([["ReceiptScreen", { from: "PAY_NOW" }]])
      expect(cardCharges()).toBe(1)
      // The number on the receipt must be that of the order charged by the first copy, although
      // the app got a refusal for the second.
      expect(shop.store.client.pageSate.getReceipt.getTransactionNo).toBe(
        cardLedger(sandbox, demo.uuid)[0].order_id,
      )
    },
  )

  test("a second tap while a slow payment is under way starts nothing and charges once", async () => {
    const shop = await shopWith(sandbox, { number: FRICTIONLESS })
    // The 300 ms delay keeps the first payment open long enough for the second tap to fall into
    // it.
    sandbox.proxy.add({ path: "/proceedPayment", fault: { kind: "delay-answer", ms: 300 } })
    // Both calls must resolve, or `Promise.all` would reject: a second tap on the card payment is
    // ignored without an error. Money and ticket payments reject in that case.
    await Promise.all([shop.payByCard(), shop.payByCard()])
    expect(shop.navigate.mock.calls).toEqual([["ReceiptScreen", { from: "PAY_NOW" }]])
    expect(requestsTo(sandbox.proxy, "/initCardPayment")).toBe(1)
    expect(cardCharges()).toBe(1)
  })
})

describe("answers slower than the client's time-out", () => {
  // The real time-out is 200 s; a short one shows what its expiry does to a payment.
  const { timeout } = DEFAULT_API_CONFIG
  // The configuration object is shared and changed in place. 300 ms is well below the 800 ms by
  // which the answer is held back, so the time-out surely comes first.
  beforeEach(() => {
    DEFAULT_API_CONFIG.timeout = 300
  })
  // Puts the real value back even when a test failed, so the short time-out does not leak into
  // later requests.
  afterEach(() => {
    DEFAULT_API_CONFIG.timeout = timeout
  })

  test("a lookup that times out ends on the error page without a charge", async () => {
    const shop = await shopWith(sandbox, { number: FRICTIONLESS })
    sandbox.proxy.add({ path: "/3dslookup", times: 1, fault: { kind: "delay-answer", ms: 800 } })
    await shop.payByCard()
    expect(shop.navigate.mock.calls).toEqual([["ErrorPageScreen"]])
    expect(shop.store.client.pageSate.getPaymentError).toMatchObject({
      errorCode: "ERROR_0000",
      type: "API_ERROR",
    })
    expect(shop.store.client.isLoading).toBe(false)
    // The lookup comes before the charging step, so a flow that stops there cannot have charged.
    expect(cardCharges()).toBe(0)
  })
})

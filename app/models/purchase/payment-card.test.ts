/** @jest-environment node */

import { cardPaymentCount, lastCardPayment } from "@test-utils/arrangers"
import { demo } from "@test-utils/customer"
import { cardNumber, shopWith } from "@test-utils/shop"
import { setUpSandbox } from "@test-utils/back-end"
import { setChallengePresenter } from "@/platform/three-d-secure/three-d-secure"
import type { CardScenario } from "../../../sandbox"
import { CartModel } from "./cart"
import { ClientModel } from "@/models/client/client"
import type { PurchaseSession } from "@/models/store-contracts"
import { startStubServer, type StubServer } from "@test-utils/stub-server"

/**
 * The scenario tests share this sandbox, so tests that count payments take a count beforehand and
 * compare against it instead of expecting absolute numbers.
 */
const sandbox = setUpSandbox({ confirmChallenges: true })

describe("card payments by scenario", () => {
  test.each<CardScenario>(["frictionless", "attempted", "challenge"])(
    "%s ends on the receipt screen with the receipt in the page state",
    async (scenario) => {
      // The card number selects the scenario that the sandbox plays, so the steps of the test stay
      // the same for all three.
      const shop = await shopWith(sandbox, { number: cardNumber(scenario) })
      await shop.payByCard()
      // Comparing the full call list also proves that the payment navigated exactly once.
      expect(shop.navigate.mock.calls).toEqual([["ReceiptScreen", { from: "PAY_NOW" }]])
      const receipt = shop.store.client.pageSate.getReceipt
      expect(receipt.getCardNo).toMatch(/\*+/)
      expect(receipt.getProducts.map((line) => [line.name, line.quantity])).toEqual(
        shop.lines.map((line) => [line.name, line.quantity]),
      )
      expect(receipt.getReceiptNo).toEqual(expect.any(Number))
      expect(shop.store.client.isLoading).toBe(false)
      // A completed payment leaves the attempt count of this card at zero. The assertion on the
      // default payment method relies on the shop having been set up with a card.
      expect(
        shop.store.client.getPaymentAttempt(shop.store.customerSession.getDefaultPaymentMethod!.id),
      ).toBe(0)
    },
  )

  test("a challenge that the customer does not pass ends on the error page with ERROR_0004", async () => {
    const shop = await shopWith(sandbox, { number: cardNumber("challenge") })
    // The presenter reports a failed challenge by resolving with an Error, not by rejecting, and
    // the flow has to turn that value into the error page.
    setChallengePresenter(async () => new Error("Error: challenge cancelled"))
    await shop.payByCard()
    expect(shop.navigate).toHaveBeenCalledWith("ErrorPageScreen")
    expect(shop.store.client.pageSate.getPaymentError).toMatchObject({
      errorCode: "ERROR_0004",
      type: "CARDINAL_ERROR",
    })
  })

  test("without a challenge host the challenge fails instead of waiting", async () => {
    const shop = await shopWith(sandbox, { number: cardNumber("challenge") })
    // With no presenter registered, nothing could ever answer the challenge, so the payment must
    // end with the same code as a failed one instead of hanging.
    setChallengePresenter(null)
    await shop.payByCard()
    expect(shop.store.client.pageSate.getPaymentError.errorCode).toBe("ERROR_0004")
  })

  test("version 1 opens the web step at an address whose values are percent-encoded", async () => {
    const shop = await shopWith(sandbox, { number: cardNumber("v1") })
    await shop.payByCard()
    expect(shop.navigate).toHaveBeenCalledTimes(1)
    // The first navigation carries the route name and its parameters; the address of the web step
    // travels in the url parameter.
    const [route, { url }] = shop.navigate.mock.calls[0] as [string, { url: string }]
    expect(route).toBe("Payment3DsV1Screen")
    const address = new URL(url)
    expect(`${address.origin}${address.pathname}`).toBe(`${sandbox.apiUrl}pay3dsv1_required`)
    expect(address.searchParams.get("baseUrl")).toBe(sandbox.apiUrl)
    expect(address.searchParams.get("userId")).toBe(demo.uuid)
    expect(address.searchParams.get("referenceId")).toMatch(/^[0-9a-f-]{36}$/)
    // searchParams decodes values, so the checks above would also accept some addresses left
    // unencoded. This one looks at the raw text, where a colon must appear as %3A and a slash as
    // %2F.
    expect(url).toContain(`baseUrl=${encodeURIComponent(sandbox.apiUrl)}`)
    expect(shop.store.client.isLoading).toBe(false)
  })

  // The error code and type together tell the failures apart: a failed lookup is a CARDINAL_ERROR,
  // while the refund and decline outcomes are API_ERROR.
  test.each<[CardScenario, string, string]>([
    ["lookup-error", "ERROR_0000", "CARDINAL_ERROR"],
    ["refund-failed", "ERROR_0010", "API_ERROR"],
    ["refund-succeeded", "ERROR_0011", "API_ERROR"],
    ["payment-declined", "ERROR_0016", "API_ERROR"],
  ])("%s ends on the error page with %s (%s) and the lines", async (scenario, errorCode, type) => {
    const shop = await shopWith(sandbox, { number: cardNumber(scenario) })
    await shop.payByCard()
    expect(shop.navigate.mock.calls).toEqual([["ErrorPageScreen"]])
    const record = shop.store.client.pageSate.getPaymentError
    // The order id is compared with the sandbox's latest card payment, which ties the error record
    // to this start.
    expect(record).toMatchObject({ errorCode, type, orderId: lastCardPayment(sandbox).order_id })
    // The error record keeps its own product lines, in the same order and with the same quantities
    // and prices as those sent for payment.
    expect(record.getItems.map((item) => [item.product_id, item.quantity, item.price])).toEqual(
      shop.lines.map((line) => [line.product_id, line.quantity, line.price]),
    )
    expect(record.getSum).toBeGreaterThan(0)
    expect(shop.store.client.isLoading).toBe(false)
  })

  test("an empty start token gives ERROR_0001 with this start's order id", async () => {
    const shop = await shopWith(sandbox, { number: cardNumber("empty-token") })
    // Plants an older order id first, so the match at the end proves that this start replaced it
    // even though it failed on the blank token.
    shop.store.client.pageSate.paymentError.applyOrderId("an earlier order")
    await shop.payByCard()
    expect(shop.navigate.mock.calls).toEqual([["ErrorPageScreen"]])
    expect(shop.store.client.pageSate.getPaymentError).toMatchObject({
      errorCode: "ERROR_0001",
      type: "EMPTY_FIELD",
      message: "Token is blank",
      orderId: lastCardPayment(sandbox).order_id,
    })
  })

  test('"requires 3-D Secure" runs once more with the challenge indicator and ends on the receipt', async () => {
    const shop = await shopWith(sandbox, { number: cardNumber("requires-3ds") })
    const before = cardPaymentCount(sandbox)
    await shop.payByCard()
    // One press makes two starts: the first is answered with the demand for 3-D Secure, the second
    // repeats the payment with challenge_indicator 1. The last recorded payment is therefore the
    // repeated one.
    expect(cardPaymentCount(sandbox)).toBe(before + 2)
    expect(lastCardPayment(sandbox).challenge_indicator).toBe(1)
    expect(shop.navigate.mock.calls).toEqual([["ReceiptScreen", { from: "PAY_NOW" }]])
  })

  test("a second start while a payment is under way charges nothing more", async () => {
    const shop = await shopWith(sandbox, { number: cardNumber("frictionless") })
    const before = cardPaymentCount(sandbox)
    // Both calls are made before either can finish, so the second meets a payment under way and
    // returns without charging or navigating.
    await Promise.all([shop.payByCard(), shop.payByCard()])
    expect(cardPaymentCount(sandbox)).toBe(before + 1)
    expect(shop.navigate).toHaveBeenCalledTimes(1)
    // Once the first payment has ended, a new start is accepted again, which raises the count from
    // before + 1 to before + 2.
    await shop.payByCard()
    expect(cardPaymentCount(sandbox)).toBe(before + 2)
  })
})

describe("a back end that keeps asking for 3-D Secure", () => {
  let server: StubServer
  // Counts the initCardPayment requests, and so the number of times the flow began.
  let starts: number

  beforeAll(async () => {
    // Stands in for a back end whose steps succeed up to proceedPayment, which answers 409 with
    // the 3-D Secure demand every time. Without a bound on repeats, the flow would go round for
    // ever.
    server = await startStubServer((req, res) => {
      const answers: Record<string, [number, unknown]> = {
        "/api/Customers/u1/initCardPayment": [
          200,
          { transactionLogId: 1, token: "t", cardBIN: "400000", orderId: "O" },
        ],
        "/api/_sandbox/3ds/setup": [200, { environment: "test" }],
        "/api/_sandbox/3ds/init": [200, { consumerSessionId: "c" }],
        "/api/3dslookup": [200, { referenceId: "r", status: "3DS_AUTHENTICATED" }],
        "/api/proceedPayment": [
          409,
          { code: "PAYMENT_REQUIRES_3DS_ERROR", error: { statusCode: 409 } },
        ],
      }
      if (req.url?.endsWith("initCardPayment")) starts += 1
      // History addresses are matched by a fragment and answered with an empty receipt list; other
      // paths must match a table key exactly or they get a 404.
      const [status, body] = req.url?.includes("/history/")
        ? [200, { receipts: [] }]
        : (answers[req.url ?? ""] ?? [404, {}])
      // Node emits "end" only once the request body has been consumed, so the unread body is
      // drained here; without this the answer would never be sent.
      req.resume()
      req.on("end", () => {
        res.writeHead(status, { "Content-Type": "application/json" })
        res.end(JSON.stringify(body))
      })
    })
  })
  // Runs after the server has started, so its address is known, and resets the counter so that
  // starts belongs to one test.
  beforeEach(() => {
    starts = 0
    process.env.API_URL = server.apiUrl
  })
  afterAll(async () => {
    await server.close()
  })

  test("runs the flow once more only, then ends on the error page", async () => {
    const client = ClientModel.create({})
    const cart = CartModel.create({})
    const navigate = jest.fn()
    // A plain object with the members of PurchaseSession is enough here, so no full store or
    // sign-in is needed.
    const customerSession: PurchaseSession = {
      getToken: "tok",
      getUserId: "u1",
      getActiveProvider: { uuid: "p1" },
      getActiveSeller: { uuid: "s1" },
      getDefaultPaymentMethod: { id: 3 },
      handleUnauthorized: jest.fn(),
    }
    // The lines go straight to payNow, so the cart itself can stay empty.
    await cart.payment.payNow({ client, customerSession, navigation: { navigate } }, [
      { name: "Lunch", product_id: "P", quantity: 1, price: 5 },
    ])
    // Two starts are the original run and its single repeat; the second 409 ends on the error page
    // as a general API_ERROR.
    expect(starts).toBe(2)
    expect(navigate.mock.calls).toEqual([["ErrorPageScreen"]])
    expect(client.pageSate.getPaymentError).toMatchObject({
      errorCode: "ERROR_0000",
      type: "API_ERROR",
    })
    // The loading state must be cleared after the repeated run too, not only after a flow that
    // ends at the first try.
    expect(client.isLoading).toBe(false)
  })
})

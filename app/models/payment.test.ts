/** @jest-environment node */
import { create } from "apisauce"
import { createServer, type Server } from "node:http"
import type { AddressInfo } from "node:net"
import WebSocket from "ws"

import { DEMO, TEST_CARDS, startSandbox, type CardScenario, type Sandbox } from "../../sandbox"
import type { PurchaseLine } from "@/backend/purchase-api"
import { userSocketService } from "@/backend/user-socket-service"
import { setChallengePresenter } from "@/platform/three-d-secure"
import { CartModel } from "./cart"
import { ClientModel } from "./client"
import type { PurchaseSession } from "./purchase-stores"
import { RootStoreModel, type RootStore } from "./root-store"

// Hoisted by Jest above the imports, so the root store imported further up already gets the
// in-memory secure store.
jest.mock("expo-secure-store", () =>
  jest.requireActual("@test-utils/memory-secure-store").memorySecureStore(),
)

const { demo } = DEMO.customers
/**
 * One back end serves the tests of this file except the last group, and its rows stay from test to
 * test. Assertions therefore look at the newest row or at a difference in counts, not at totals.
 */
let sandbox: Sandbox

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from sandbox.apiUrl
  // afterwards.
  sandbox = await startSandbox({ port: 0, memory: true })
  // Puts the ws client in the global place before the first login; the cast is needed because its
  // type differs from the DOM's WebSocket.
  globalThis.WebSocket = WebSocket as unknown as typeof globalThis.WebSocket
})
beforeEach(() => {
  // Set again for each test because the last group points API_URL at a server of its own. Outer
  // hooks run before inner ones, so that group's value wins there.
  process.env.API_URL = sandbox.apiUrl
  // The customer at the challenge page: reads the one-time code the page shows and confirms it,
  // as the page's own button does.
  setChallengePresenter(async ({ url }) => {
    // The base is just the origin: the page is fetched by its full address, while the answer below
    // goes to a path from the root.
    const http = create({ baseURL: new URL(url).origin })
    const page = await http.get<string>(url, undefined, { responseType: "text" })
    // Takes the digits out of the raw page text, so data-code="1234" gives 1234; a page without a
    // code gives an empty string, which is posted as it is.
    const code = /data-code="(\d+)"/.exec(String(page.data))?.[1] ?? ""
    const sdkTransactionId = new URL(url).searchParams.get("sdkTransactionId")
    const answer = await http.post<{ token: string }>("/api/_sandbox/3ds/challenge", {
      sdkTransactionId,
      code,
    })
    // apisauce resolves on HTTP failures instead of throwing, so a refused code shows up here as a
    // missing token, not as an exception.
    return answer.data?.token
  })
})
// The presenter is shared by the whole module, so one set inside a test must not outlive it.
afterEach(() => setChallengePresenter(null))
afterAll(async () => {
  // Disconnect first, or the app's socket would still be open towards a back end that is closing.
  userSocketService.disconnect()
  await sandbox.close()
})

// The last test card of a scenario: the seeded PIN-protected card is the first frictionless one.
const cardNumber = (scenario: CardScenario) =>
  TEST_CARDS.filter((card) => card.scenario === scenario).at(-1)!.number

/**
 * What a test gets to drive a payment and look at its result.
 */
interface Shop {
  store: RootStore
  navigate: jest.Mock
  lines: PurchaseLine[]
  /**
   * Resolves for failed payments as well: the outcome is read from the navigate calls and the
   * client's page state. Without an argument it pays the cart's lines.
   */
  pay(lines?: PurchaseLine[]): Promise<void>
}

/** The demo customer logged in at the Aurora hall with one lunch in the cart, paying with the given card. */
async function shopWith(card: { number?: string; pin?: string } = {}): Promise<Shop> {
  const store = RootStoreModel.create({})
  const session = store.customerSession
  // Has to come first, since the calls below work on the logged-in customer.
  await session.login(demo.email, demo.password, store)
  if (card.number) {
    // Added at the back end before the payment methods are reloaded, or the store would not know
    // the card. It is made the default because the payment charges the default method.
    sandbox.addCard({ email: demo.email, number: card.number, isDefault: true, pin: card.pin })
  }
  await session.updatedPaymentMethods(store)
  const seller = session.getActiveSeller!
  await seller.loadProductList(store)
  // Skips products without a price, so that the payment has an amount to charge.
  const lunch = seller.getProductList.find((product) => !product.isNullPriceProduct)!
  session.cart.addItem(lunch, store.client)
  // Clears what the set-up itself may have announced, so that a test comparing the notice list
  // sees the payment's notices alone.
  store.client.removeAllNotifications()
  const navigate = jest.fn()
  const lines = session.cart.getProductList
  return {
    store,
    navigate,
    lines,
    pay: (given = lines) =>
      session.cart.payment.payNow(
        { client: store.client, customerSession: session, navigation: { navigate } },
        given,
      ),
  }
}

/**
 * The newest row by log id, which is the payment just made as long as tests run one after another.
 * Call it after a payment has been started, since an empty table has no row to give.
 */
function lastCardPayment(): { order_id: string; challenge_indicator: number } {
  return sandbox.db
    .prepare(
      "SELECT order_id, challenge_indicator FROM card_payments ORDER BY transaction_log_id DESC LIMIT 1",
    )
    .get() as { order_id: string; challenge_indicator: number }
}

/**
 * Counts the whole table, including rows of earlier tests, so compare it with a count taken
 * beforehand.
 */
const cardPayments = () =>
  (sandbox.db.prepare("SELECT COUNT(*) AS n FROM card_payments").get() as { n: number }).n

describe("card payments by scenario", () => {
  // All three scenarios must end alike for the customer, whether or not a challenge page came in
  // between.
  test.each<CardScenario>(["frictionless", "attempted", "challenge"])(
    "%s ends on the receipt screen with the receipt in the page state",
    async (scenario) => {
      const shop = await shopWith({ number: cardNumber(scenario) })
      await shop.pay()
      expect(shop.navigate.mock.calls).toEqual([["ReceiptScreen", { from: "PAY_NOW" }]])
      const receipt = shop.store.client.pageSate.getReceipt
      // At least one asterisk proves that the receipt shows the card number masked.
      expect(receipt.getCardNo).toMatch(/\*+/)
      expect(receipt.getProducts.map((line) => [line.name, line.quantity])).toEqual(
        shop.lines.map((line) => [line.name, line.quantity]),
      )
      expect(receipt.getReceiptNo).toEqual(expect.any(Number))
      expect(shop.store.client.isLoading).toBe(false)
      expect(
        shop.store.client.getPaymentAttempt(shop.store.customerSession.getDefaultPaymentMethod!.id),
      ).toBe(0)
    },
  )

  test("a challenge that the customer does not pass ends on the error page with ERROR_0004", async () => {
    const shop = await shopWith({ number: cardNumber("challenge") })
    // Replaces the presenter set before the test. Failure is reported by resolving with an Error,
    // not by rejecting.
    setChallengePresenter(async () => new Error("Error: challenge cancelled"))
    await shop.pay()
    expect(shop.navigate).toHaveBeenCalledWith("ErrorPageScreen")
    expect(shop.store.client.pageSate.getPaymentError).toMatchObject({
      errorCode: "ERROR_0004",
      type: "CARDINAL_ERROR",
    })
  })

  test("without a challenge host the challenge fails instead of waiting", async () => {
    const shop = await shopWith({ number: cardNumber("challenge") })
    // Takes away the presenter from beforeEach; the payment must then fail by itself, or the test
    // would run into its timeout.
    setChallengePresenter(null)
    await shop.pay()
    expect(shop.store.client.pageSate.getPaymentError.errorCode).toBe("ERROR_0004")
  })

  test("version 1 opens the web step at an address whose values are percent-encoded", async () => {
    const shop = await shopWith({ number: cardNumber("v1") })
    await shop.pay()
    expect(shop.navigate).toHaveBeenCalledTimes(1)
    const [route, { url }] = shop.navigate.mock.calls[0] as [string, { url: string }]
    // Version 1 leaves the rest to a web page, so the payment call ends here with a navigation and
    // no receipt.
    expect(route).toBe("Payment3DsV1Screen")
    const address = new URL(url)
    expect(`${address.origin}${address.pathname}`).toBe(`${sandbox.apiUrl}pay3dsv1_required`)
    // searchParams decodes the values, so these checks would also pass for an unencoded address;
    // the raw text is checked separately below.
    expect(address.searchParams.get("baseUrl")).toBe(sandbox.apiUrl)
    expect(address.searchParams.get("userId")).toBe(demo.uuid)
    expect(address.searchParams.get("referenceId")).toMatch(/^[0-9a-f-]{36}$/)
    expect(url).toContain(`baseUrl=${encodeURIComponent(sandbox.apiUrl)}`)
    expect(shop.store.client.isLoading).toBe(false)
  })

  // The columns are the card scenario, the expected error code and the expected error type.
  test.each<[CardScenario, string, string]>([
    ["lookup-error", "ERROR_0000", "CARDINAL_ERROR"],
    ["refund-failed", "ERROR_0010", "API_ERROR"],
    ["refund-succeeded", "ERROR_0011", "API_ERROR"],
    ["payment-declined", "ERROR_0016", "API_ERROR"],
  ])("%s ends on the error page with %s (%s) and the lines", async (scenario, errorCode, type) => {
    const shop = await shopWith({ number: cardNumber(scenario) })
    await shop.pay()
    expect(shop.navigate.mock.calls).toEqual([["ErrorPageScreen"]])
    const record = shop.store.client.pageSate.getPaymentError
    // The order id is compared with the newest database row, which ties the error record to this
    // payment and not to an earlier one.
    expect(record).toMatchObject({ errorCode, type, orderId: lastCardPayment().order_id })
    // Reduced to id, quantity and price, so that other fields of the items do not matter to the
    // comparison.
    expect(record.getItems.map((item) => [item.product_id, item.quantity, item.price])).toEqual(
      shop.lines.map((line) => [line.product_id, line.quantity, line.price]),
    )
    expect(record.getSum).toBeGreaterThan(0)
    expect(shop.store.client.isLoading).toBe(false)
  })

  test("an empty start token gives ERROR_0001 with this start's order id", async () => {
    const shop = await shopWith({ number: cardNumber("empty-token") })
    // Plants an old order id, so that the check below fails unless this start overwrites it.
    shop.store.client.pageSate.paymentError.applyOrderId("an earlier order")
    await shop.pay()
    expect(shop.navigate.mock.calls).toEqual([["ErrorPageScreen"]])
    expect(shop.store.client.pageSate.getPaymentError).toMatchObject({
      errorCode: "ERROR_0001",
      type: "EMPTY_FIELD",
      message: "Token is blank",
      orderId: lastCardPayment().order_id,
    })
  })

  test('"requires 3-D Secure" runs once more with the challenge indicator and ends on the receipt', async () => {
    const shop = await shopWith({ number: cardNumber("requires-3ds") })
    const before = cardPayments()
    await shop.pay()
    // Both runs leave a row: the one answered with the 3-D Secure demand and the repeat.
    expect(cardPayments()).toBe(before + 2)
    // The newest row belongs to the repeat, so this shows that the indicator was sent the second
    // time.
    expect(lastCardPayment().challenge_indicator).toBe(1)
    expect(shop.navigate.mock.calls).toEqual([["ReceiptScreen", { from: "PAY_NOW" }]])
  })

  test("a second start while a payment is under way charges nothing more", async () => {
    const shop = await shopWith({ number: cardNumber("frictionless") })
    const before = cardPayments()
    // Both calls start before either has finished. One charge and one navigation mean that the
    // second was turned away, not queued.
    await Promise.all([shop.pay(), shop.pay()])
    expect(cardPayments()).toBe(before + 1)
    expect(shop.navigate).toHaveBeenCalledTimes(1)
    // A further payment after the first has ended must charge again, which shows that the block is
    // lifted: before + 1 becomes before + 2.
    await shop.pay()
    expect(cardPayments()).toBe(before + 2)
  })
})

describe("PIN refusals", () => {
  // Fake timers that still run with the clock: the card's attempt reset can be stepped over.
  beforeEach(() => jest.useFakeTimers({ advanceTimers: true }))
  // Pending timers have to be cleared before the real ones return, because clearAllTimers then no
  // longer acts on the fake clock.
  afterEach(() => {
    jest.clearAllTimers()
    jest.useRealTimers()
  })

  test("two wrong PINs are notices, the third the error page, then the card is locked", async () => {
    const shop = await shopWith({ number: "4000000000001000", pin: demo.cardPin })
    const { client } = shop.store
    // Attempts are counted by card id, so this id is the key for the checks below.
    const cardId = shop.store.customerSession.getDefaultPaymentMethod!.id
    client.pageSate.paymentConfirmMessage.setPinCode("0000")

    for (const attempt of [1, 2]) {
      await shop.pay()
      // The first two refusals must not leave the payment page, although the error record is
      // already filled in.
      expect(shop.navigate).not.toHaveBeenCalled()
      expect(client.getPaymentAttempt(cardId)).toBe(attempt)
      expect(client.notifications.map((notice) => notice.message)).toEqual([
        "Incorrect PIN code. Please enter the correct PIN code and try again.",
      ])
      expect(client.pageSate.getPaymentError.errorCode).toBe("ERROR_0013")
      // Empties the list so that the next round can again expect exactly one notice.
      client.removeAllNotifications()
    }

    await shop.pay()
    expect(shop.navigate.mock.calls).toEqual([["ErrorPageScreen"]])
    // The third refusal shows itself through the error page, not through another notice.
    expect(client.notifications).toHaveLength(0)

    shop.navigate.mockClear()
    // Enters the correct PIN on purpose: the lock must hold regardless of it.
    client.pageSate.paymentConfirmMessage.setPinCode(demo.cardPin)
    await shop.pay()
    expect(shop.navigate.mock.calls).toEqual([["LockedPageScreen"]])
    expect(client.pageSate.getPaymentError.errorCode).toBe("ERROR_0013")
    expect(client.pageSate.getPaymentError.getItems).toHaveLength(1)
    expect(client.isLoading).toBe(false)

    // The blocked try counts too, so three refusals and one locked attempt give 4.
    expect(client.getPaymentAttempt(cardId)).toBe(4)
    jest.advanceTimersByTime(60000)
    expect(client.getPaymentAttempt(cardId)).toBe(0)
  })

  test("the right PIN pays and clears the card's attempts", async () => {
    // The card is added with its own PIN, and the new store starts without attempts from the test
    // before.
    const shop = await shopWith({ number: "4111111111111111", pin: "4321" })
    const { client } = shop.store
    client.pageSate.paymentConfirmMessage.setPinCode("4321")
    await shop.pay()
    expect(shop.navigate.mock.calls).toEqual([["ReceiptScreen", { from: "PAY_NOW" }]])
    expect(client.getPaymentAttempt(shop.store.customerSession.getDefaultPaymentMethod!.id)).toBe(0)
  })
})

describe("money and ticket payments", () => {
  test("paying by money puts the receipt with the new balance in the page state", async () => {
    const shop = await shopWith()
    const { store } = shop
    const session = store.customerSession
    const body = { posnr: session.getActiveSeller!.getPosnr, products: shop.lines }
    await session.cart.payment.buyProducts(
      session.getToken,
      body,
      session.getUserId!,
      store.client,
      session,
    )
    const receipt = store.client.pageSate.getReceipt
    expect(receipt.getBalance).toEqual(expect.any(Number))
    // A money receipt has VAT lines; the ticket receipt further down is told apart by their empty
    // percentages.
    expect(receipt.getVat.length).toBeGreaterThan(0)
    expect(store.client.isLoading).toBe(false)
  })

  test("a refused money payment rejects and leaves the receipt on show", async () => {
    const shop = await shopWith()
    const { store } = shop
    const session = store.customerSession
    // Spreading makes new line objects, so the raised quantity does not touch the cart's lines.
    const tooMuch = shop.lines.map((line) => ({ ...line, quantity: 999 }))
    const shown = store.client.pageSate.getReceipt.getId
    await expect(
      session.cart.payment.buyProducts(
        session.getToken,
        { posnr: session.getActiveSeller!.getPosnr, products: tooMuch },
        session.getUserId!,
        store.client,
        session,
      ),
    ).rejects.toMatchObject({ code: "rejected", errorCode: "INSUFFICIENT_BALANCE" })
    expect(store.client.pageSate.getReceipt.getId).toBe(shown)
    expect(store.client.isLoading).toBe(false)
    // Having too little money is a refusal of the payment and not of the token, so the session
    // goes on.
    expect(session.isLoggedIn).toBe(true)
  })

  test("spending a ticket gives a ticket receipt", async () => {
    const shop = await shopWith()
    const { store } = shop
    const session = store.customerSession
    const body = {
      posnr: session.getActiveSeller!.getPosnr,
      product_id: DEMO.products.lunch,
      quantity: 1,
      row_id: DEMO.ticketRows.lunchOpen,
    }
    await session.cart.payment.payByTickets(
      session.getToken,
      body,
      session.getUserId!,
      store.client,
      session,
    )
    expect(store.client.pageSate.getReceipt.getVat.every((line) => line.percentage === "")).toBe(
      true,
    )
  })

  test("a payment whose token the back end no longer accepts rejects and ends the session", async () => {
    const shop = await shopWith()
    const { store } = shop
    const session = store.customerSession
    const token = session.getToken
    // Expires the token on the back end's side while the store still holds it, so the payment
    // itself meets the refusal.
    sandbox.expireToken(token)
    await expect(
      session.cart.payment.payByTickets(
        token,
        {
          posnr: "101",
          product_id: DEMO.products.lunch,
          quantity: 1,
          row_id: DEMO.ticketRows.lunchOpen,
        },
        session.getUserId!,
        store.client,
        session,
      ),
    ).rejects.toMatchObject({ code: "unauthorized" })
    expect(session.isLoggedIn).toBe(false)
  })
})

describe("a back end that keeps asking for 3-D Secure", () => {
  let server: Server
  // Counts the card payment starts, which tells how often the flow ran.
  let starts: number

  beforeAll(async () => {
    // A fixed answer for each step of the flow. Charging is refused with the 3-D Secure demand
    // whatever the request says, so a flow without a limit on repeats would go on forever.
    server = createServer((req, res) => {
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
      // Paths are matched exactly, and anything else gets a 404 with an empty object.
      const [status, body] = answers[req.url ?? ""] ?? [404, {}]
      // The body is not used but must be drained; otherwise the end event would not come and the
      // request would hang.
      req.resume()
      req.on("end", () => {
        res.writeHead(status, { "Content-Type": "application/json" })
        res.end(JSON.stringify(body))
      })
    })
    // Waits until the server listens, since its address, with the port the system picked, is not
    // known before that.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve))
  })
  beforeEach(() => {
    starts = 0
    // Runs after the outer beforeEach and so replaces the sandbox address. The /api/ prefix makes
    // the request paths match the keys of the answer table.
    process.env.API_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`
  })
  afterAll(async () => {
    // Kept-alive connections would otherwise hold up the close callback awaited next.
    server.closeAllConnections()
    await new Promise((resolve) => server.close(resolve))
  })

  test("runs the flow once more only, then ends on the error page", async () => {
    const client = ClientModel.create({})
    const cart = CartModel.create({})
    const navigate = jest.fn()
    // A bare object in place of a logged-in session, as this server has no login. The user id u1
    // has to match the path in the answer table, or the start would get a 404.
    const customerSession: PurchaseSession = {
      getToken: "tok",
      getUserId: "u1",
      getActiveProvider: { uuid: "p1" },
      getActiveSeller: { uuid: "s1" },
      getDefaultPaymentMethod: { id: 3 },
      handleUnauthorized: jest.fn(),
    }
    await cart.payment.payNow({ client, customerSession, navigation: { navigate } }, [
      { name: "Lunch", product_id: "P", quantity: 1, price: 5 },
    ])
    // The first run and one repeat; the second demand for 3-D Secure is treated as an ordinary
    // failure and ends on the error page.
    expect(starts).toBe(2)
    expect(navigate.mock.calls).toEqual([["ErrorPageScreen"]])
    expect(client.pageSate.getPaymentError).toMatchObject({
      errorCode: "ERROR_0000",
      type: "API_ERROR",
    })
    expect(client.isLoading).toBe(false)
  })
})

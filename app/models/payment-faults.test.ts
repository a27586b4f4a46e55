/** @jest-environment node */
import { create } from "apisauce"
import WebSocket from "ws"

import { DEMO, startSandbox, type Sandbox } from "../../sandbox"
import { startFaultProxy, type FaultProxy, type FaultRule } from "@test-utils/fault-proxy"
import { DEFAULT_API_CONFIG } from "@/backend/api"
import type { PurchaseLine } from "@/backend/purchase-api"
import { userSocketService } from "@/backend/user-socket-service"
import { setChallengePresenter } from "@/platform/three-d-secure"
import { PaymentInProgressError } from "./payment-error"
import { OUTCOME_UNKNOWN, PaymentOutcomeUnknownError } from "./payment-outcome"
import { RootStoreModel, type RootStore } from "./root-store"

// Jest moves this call above the imports, so the factory may not depend on them and loads the
// in-memory store itself.
jest.mock("expo-secure-store", () =>
  jest.requireActual("@test-utils/memory-secure-store").memorySecureStore(),
)

const { demo } = DEMO.customers
/**
 * Paying with this card goes from the lookup straight to /proceedPayment; the one below goes
 * through the challenge page and ends in /process3DSChallengedPayment.
 */
const FRICTIONLESS = "5555555555554444"
const CHALLENGE = "4000000000001091"

let sandbox: Sandbox
let proxy: FaultProxy

beforeAll(() => {
  // The tests run in the node environment, so the ws class is put in place as the global
  // constructor before the first customer logs in. The cast bridges the two differing types.
  globalThis.WebSocket = WebSocket as unknown as typeof globalThis.WebSocket
})
beforeEach(async () => {
  // Port 0 lets the system pick a free port, and the in-memory database gives each test its own
  // balances, orders and receipts. Counts in the tests can therefore start from zero.
  sandbox = await startSandbox({ port: 0, memory: true })
  // Started second because it forwards to the port the sandbox was given.
  proxy = await startFaultProxy({ port: sandbox.port })
  // The app has to talk to the proxy and not to the sandbox directly, or its requests would pass
  // by the fault rules and be missing from proxy.hits().
  process.env.API_URL = proxy.apiUrl
  // The customer at the challenge page: reads the code the page shows and confirms it. A page
  // that does not load leaves the customer nothing to confirm: the challenge fails.
  setChallengePresenter(async ({ url }) => {
    // The base address serves the relative POST below. apisauce reports a failed request through
    // ok instead of throwing, which is why both answers are checked by hand.
    const http = create({ baseURL: new URL(url).origin })
    const page = await http.get<string>(url, undefined, { responseType: "text" })
    // Failures are returned, not thrown. The case with a 502 on this page takes this branch and
    // ends on the error page with ERROR_0004.
    if (!page.ok) return new Error("Error: the challenge page did not load")
    const code = /data-code="(\d+)"/.exec(String(page.data))?.[1] ?? ""
    const sdkTransactionId = new URL(url).searchParams.get("sdkTransactionId")
    const answer = await http.post<{ token: string }>("/api/_sandbox/3ds/challenge", {
      sdkTransactionId,
      code,
    })
    return answer.ok ? answer.data?.token : new Error("Error: the code was refused")
  })
})
afterEach(async () => {
  // The presenter and the socket service outlive a single test, so they are reset by hand. The
  // proxy closes before the sandbox it forwards to, the reverse of the start order.
  setChallengePresenter(null)
  userSocketService.disconnect()
  await proxy.close()
  await sandbox.close()
})

interface Shop {
  store: RootStore
  navigate: jest.Mock
  lines: PurchaseLine[]
  payByCard(): Promise<void>
  /** Pays the given lines, the cart's lunch by default. */
  payByMoney(lines?: PurchaseLine[]): Promise<void>
  /** Spends this many lunch tickets, one by default. */
  payByTicket(quantity?: number): Promise<void>
}

/** The demo customer at the Aurora hall with one lunch in the cart; `card` becomes the default card. */
async function shopWith(card?: string): Promise<Shop> {
  // A new store for each shop keeps the payment state, error record and receipt of one test out of
  // the next.
  const store = RootStoreModel.create({})
  const session = store.customerSession
  await session.login(demo.email, demo.password, store)
  // The card is added in the back end first and fetched by the next call; in the reverse order the
  // store would not know it when paying.
  if (card) sandbox.addCard({ email: demo.email, number: card, isDefault: true })
  await session.updatedPaymentMethods(store)
  const seller = session.getActiveSeller!
  await seller.loadProductList(store)
  const lunch = seller.getProductList.find((product) => product.getId === DEMO.products.lunch)!
  session.cart.addItem(lunch, store.client)
  // Clears whatever set-up announced, so a test can compare the complete list of notices with the
  // one it expects.
  store.client.removeAllNotifications()
  const navigate = jest.fn()
  const lines = session.cart.getProductList
  const payment = session.cart.payment
  return {
    store,
    navigate,
    lines,
    // A failed card payment does not reject: it resolves, and its result is read from the navigate
    // calls and the error record. The money and ticket payments below reject instead.
    payByCard: () =>
      payment.payNow(
        { client: store.client, customerSession: session, navigation: { navigate } },
        lines,
      ),
    // The token and user id are read at the time of the call, so a payment uses the session as it
    // is then and not as it was at set-up.
    payByMoney: (products = lines) =>
      payment.buyProducts(
        session.getToken,
        { posnr: DEMO.posnr.auroraHall, products },
        session.getUserId!,
        store.client,
        session,
      ),
    // Product and ticket row are fixed; only the quantity varies, which is enough to make one
    // purchase differ from another.
    payByTicket: (quantity = 1) =>
      payment.payByTickets(
        session.getToken,
        {
          posnr: DEMO.posnr.auroraHall,
          product_id: DEMO.products.lunch,
          quantity,
          row_id: DEMO.ticketRows.lunchOpen,
        },
        session.getUserId!,
        store.client,
        session,
      ),
  }
}

/** Card orders of the demo customer and whether each was charged, from the back end's ledger. */
function cardLedger(): { order_id: string; charged: number }[] {
  // The LEFT JOIN keeps orders that have no receipt, and COUNT(r.id) skips their NULL and yields
  // 0, where COUNT(*) would yield 1. The rows have no set order, so index 0 is only meaningful
  // while the customer has a single order.
  return sandbox.db
    .prepare(
      `SELECT c.order_id, COUNT(r.id) AS charged FROM card_payments c
       LEFT JOIN receipts r ON r.id = c.receipt_id
       WHERE c.customer_uuid = ? GROUP BY c.order_id`,
    )
    .all(demo.uuid) as { order_id: string; charged: number }[]
}

/**
 * An uncharged order adds 0: one refused attempt followed by one paid order gives 0 + 1 = 1.
 */
const cardCharges = () => cardLedger().reduce((sum, order) => sum + order.charged, 0)

/**
 * Read from the back end's database and not from the store, so it shows what was really charged,
 * whatever the app believes.
 */
function receiptsOfKind(kind: "money" | "ticket" | "card"): number {
  const row = sandbox.db
    .prepare("SELECT COUNT(*) AS n FROM receipts WHERE customer_uuid = ? AND kind = ?")
    .get(demo.uuid, kind) as { n: number }
  return row.n
}

/**
 * Balances are kept per service provider, so the provider belongs in the query. The demo customer
 * starts with 2500 cents at this one.
 */
function balanceCents(): number {
  const row = sandbox.db
    .prepare(
      "SELECT amount_cents FROM balances WHERE customer_uuid = ? AND service_provider_id = ?",
    )
    .get(demo.uuid, DEMO.providers.aurora) as { amount_cents: number }
  return row.amount_cents
}

/**
 * Counts what the client sent, including requests the proxy then dropped. The query string is cut
 * off first, since endsWith would otherwise miss a path followed by parameters.
 */
const requestsTo = (path: string) =>
  proxy.hits().filter((hit) => hit.url.split("?")[0].endsWith(path)).length

/**
 * The code is given both inside the error object and at the top level. Without a code the
 * top-level key is left out altogether, so fail(500) is a plain server error. The literal kind
 * keeps the result assignable to a fault.
 */
const fail = (status: number, code?: string) => ({
  kind: "fail" as const,
  status,
  body: {
    error: { statusCode: status, name: "Error", message: "", code },
    ...(code ? { code } : {}),
  },
})

interface CardCase {
  card: string
  rule: FaultRule
  /**
   * The page the customer must land on; null means no navigation, for which the test expects an
   * empty call list.
   */
  page: "ErrorPageScreen" | "LockedPageScreen" | null
  /**
   * Left out where the error record's code is not checked, as for the locked page.
   */
  errorCode?: string
  /** Charges the back end made in the faulted attempt. */
  charged: number
}

/**
 * The cases follow the steps of a card payment, and the code tells where it broke off. A start
 * that fails gives ERROR_0005, but one answered with unusable content gives ERROR_0001. Set-up,
 * session start and challenge give 0002, 0003 and 0004; a failed lookup or processing gives 0000.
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
  test.each(cardCases)("%s", async (_name, { card, rule, page, errorCode, charged }) => {
    const shop = await shopWith(card)
    const { store } = shop
    // Limited to one use, so the second payment at the end of the test runs without the fault.
    const installed = proxy.add({ ...rule, times: 1 })
    await shop.payByCard()

    // Proves that the fault was met; a path that matched nothing would leave an ordinary payment
    // under test.
    expect(installed.hits).toBe(1)
    // Compares the whole call list, so a second navigation after the right one fails too.
    expect(shop.navigate.mock.calls).toEqual(page ? [[page]] : [])
    if (errorCode) expect(store.client.pageSate.getPaymentError.getErrorCode).toBe(errorCode)
    // The record must name the unpaid lunch in every case, the locked page included.
    expect(store.client.pageSate.getPaymentError.getItems.map((line) => line.product_id)).toEqual([
      DEMO.products.lunch,
    ])
    expect(store.client.isLoading).toBe(false)
    expect(store.customerSession.cart.payment.isPaying).toBe(false)
    expect(store.customerSession.isLoggedIn).toBe(true)
    // Nothing retries a charge by itself: each step ran once, each order was charged at most once.
    expect(requestsTo("/initCardPayment")).toBe(1)
    // The sum is 0 when the payment stops before processing, as with a refused start, and 1 when
    // processing itself is refused.
    expect(
      requestsTo("/proceedPayment") + requestsTo("/process3DSChallengedPayment"),
    ).toBeLessThanOrEqual(1)
    // This also holds for an empty ledger, as when the start never reached the back end.
    expect(cardLedger().every((order) => order.charged <= 1)).toBe(true)
    expect(cardCharges()).toBe(charged)

    // The app is still usable: the next payment goes through and charges once more.
    shop.navigate.mockClear()
    // Same store and same cart as the failed attempt, so a busy flag or stale state left behind
    // would show up here.
    await shop.payByCard()
    expect(shop.navigate.mock.calls).toEqual([["ReceiptScreen", { from: "PAY_NOW" }]])
    expect(cardCharges()).toBe(charged + 1)
    expect(store.client.isLoading).toBe(false)
  })

  test("a PIN refused by the back end keeps the customer on the list with the PIN notice", async () => {
    const shop = await shopWith(FRICTIONLESS)
    proxy.add({ path: "/initCardPayment", times: 1, fault: fail(400, "ERROR_0013") })
    await shop.payByCard()
    // This code is treated apart from the other refused starts, which lead to the error page or
    // the locked page.
    expect(shop.navigate).not.toHaveBeenCalled()
    // The notice's key is built from the back end's code. Comparing the full list also shows that
    // there is just one notice.
    expect(shop.store.client.allNotifications.map((notice) => notice.txCode)).toEqual([
      "payment.errors.errorCode.ERROR_0013",
    ])
    expect(shop.store.client.isLoading).toBe(false)
    expect(cardCharges()).toBe(0)
  })

  test("a start refused after a paid payment shows no transaction number, not the paid one's", async () => {
    const shop = await shopWith(FRICTIONLESS)
    await shop.payByCard()
    // A paid payment leaves its order id in the error record too. This check makes sure there is
    // an old id to clear, or the empty one expected below would prove nothing.
    expect(shop.store.client.pageSate.getPaymentError.getOrderId).toBe(cardLedger()[0].order_id)
    // Added only after the first payment, which would otherwise have used up the single fault.
    proxy.add({ path: "/initCardPayment", times: 1, fault: fail(400, "ERROR_0016") })
    shop.navigate.mockClear()
    await shop.payByCard()
    expect(shop.navigate.mock.calls).toEqual([["ErrorPageScreen"]])
    expect(shop.store.client.pageSate.getPaymentError).toMatchObject({
      errorCode: "ERROR_0016",
      orderId: "",
    })
  })

  test("a second tap while a slow payment is under way starts nothing and charges once", async () => {
    const shop = await shopWith(FRICTIONLESS)
    // The delay keeps the first payment busy while the second call is made. It has no limit of
    // uses, so a wrongly started second payment would be slowed as well.
    proxy.add({ path: "/proceedPayment", fault: { kind: "delay-answer", ms: 300 } })
    // Both promises resolve: the second card call is ignored silently, whereas a second money or
    // ticket payment rejects.
    await Promise.all([shop.payByCard(), shop.payByCard()])
    expect(shop.navigate.mock.calls).toEqual([["ReceiptScreen", { from: "PAY_NOW" }]])
    // The second call is stopped before the first step, so it does not even open an order.
    expect(requestsTo("/initCardPayment")).toBe(1)
    expect(cardCharges()).toBe(1)
  })
})

/** Faults after which a charging request may have been acted on, its answer never read. */
const UNANSWERED: [string, FaultRule["fault"]][] = [
  ["answer dropped", { kind: "drop-answer" }],
  ["answer cut after its status", { kind: "cut-answer" }],
  ["time-out", { kind: "delay-answer", ms: 800 }],
  ["answer not a receipt", { kind: "modify-answer", body: () => ({ products: "all", VAT: 7 }) }],
]

type Charging = "money" | "ticket" | "proceedPayment" | "process3DSChallengedPayment"
/**
 * Used both in the fault rule and in requestsTo, which compares the end of the path; the closing
 * slash of the first two must therefore match the real requests.
 */
const chargingPath: Record<Charging, string> = {
  money: "/buyProducts/",
  ticket: "/decreaseProduct/",
  proceedPayment: "/proceedPayment",
  process3DSChallengedPayment: "/process3DSChallengedPayment",
}
/**
 * The last two ways are steps within one card payment, not separate ways to pay, and so are told
 * apart only by their path and card.
 */
const isCard = (way: Charging) => way !== "money" && way !== "ticket"
const receiptKind = (way: Charging) => (isCard(way) ? "card" : way) as "money" | "ticket" | "card"

/**
 * Picks the card that leads to the wanted charging step; money and ticket payments need no added
 * card.
 */
async function shopFor(way: Charging): Promise<Shop> {
  if (way === "proceedPayment") return shopWith(FRICTIONLESS)
  if (way === "process3DSChallengedPayment") return shopWith(CHALLENGE)
  return shopWith()
}

function charge(shop: Shop, way: Charging): Promise<void> {
  if (way === "money") return shop.payByMoney()
  if (way === "ticket") return shop.payByTicket()
  return shop.payByCard()
}

/** The client's time-out (200 s) cut to 300 ms around one payment: what its expiry does. */
async function withShortTimeout<T>(short: boolean, run: () => Promise<T>): Promise<T> {
  const { timeout } = DEFAULT_API_CONFIG
  // The object is shared by the whole app, so the limit holds for every request sent inside run(),
  // including the history or repeat request that follows the time-out.
  if (short) DEFAULT_API_CONFIG.timeout = 300
  try {
    // Awaiting here keeps finally from restoring the long time-out before the payment has settled,
    // and a rejection still passes through it.
    return await run()
  } finally {
    DEFAULT_API_CONFIG.timeout = timeout
  }
}

/**
 * Gives the ids in the order of insertion, so a test can check that a retry led back to the first
 * receipt and not merely that the count stayed the same.
 */
function receiptIdsOfKind(kind: "money" | "ticket" | "card"): string[] {
  return (
    sandbox.db
      .prepare("SELECT id FROM receipts WHERE customer_uuid = ? AND kind = ? ORDER BY rowid")
      .all(demo.uuid, kind) as { id: string }[]
  ).map((row) => row.id)
}

/**
 * The answer is held for 800 ms and the client leaves at 300 ms. Another 600 ms makes 900 ms, so
 * the late answer is let go before the teardown closes the proxy.
 */
const heldAnswerGone = () => new Promise((resolve) => setTimeout(resolve, 600))

describe("a charging answer that never arrives is resolved by asking the back end", () => {
  const ways: Charging[] = ["money", "ticket", "proceedPayment", "process3DSChallengedPayment"]
  // Each of the four ways meets each of the four faults, 16 cases in all, with names such as
  // "ticket: answer dropped".
  const cases = ways.flatMap((way) =>
    UNANSWERED.map(([name, fault]) => [`${way}: ${name}`, way, fault] as const),
  )

  test.each(cases)("%s: one charge, its receipt on show", async (_name, way, fault) => {
    const shop = await shopFor(way)
    const { store } = shop
    // Only a delayed answer needs the short limit; the other faults show at once and keep the
    // normal time-out.
    const slow = fault.kind === "delay-answer"
    // One use, so the follow-up request that settles the outcome is answered normally.
    proxy.add({ method: "POST", path: chargingPath[way], times: 1, fault })

    await withShortTimeout(slow, () => charge(shop, way))

    // The expected id is taken from the back end, so the screen must show the receipt of the
    // charge that was made and not one made up by the client.
    const charged = receiptIdsOfKind(receiptKind(way))
    expect(charged).toHaveLength(1)
    expect(store.client.pageSate.getReceipt.getId).toBe(charged[0])
    expect(store.client.isLoading).toBe(false)
    expect(store.customerSession.cart.payment.isPaying).toBe(false)
    if (isCard(way)) {
      expect(shop.navigate.mock.calls).toEqual([["ReceiptScreen", { from: "PAY_NOW" }]])
      // The card was asked once; the history told the rest.
      expect(requestsTo(chargingPath[way])).toBe(1)
      // One read of the history is enough to find the charge; the client must not keep polling.
      expect(proxy.hits().filter((hit) => hit.url.includes("/history/100/")).length).toBe(1)
    } else {
      // The same keyed request once more: the back end answered it with the first receipt.
      expect(requestsTo(chargingPath[way])).toBe(2)
      // 2500 - 520 = 1980 cents: the repeated request has not been charged again.
      if (way === "money") expect(balanceCents()).toBe(2500 - 520)
    }
    if (slow) await heldAnswerGone()
  })

  test.each<[string, Charging]>([
    ["money", "money"],
    ["tickets", "ticket"],
  ])(
    "%s: when the repeat is unanswered too, the outcome is unknown; a retry of the same cart charges nothing more, of a changed cart once more",
    async (_name, way) => {
      const shop = await shopFor(way)
      const { store } = shop
      // The client's own repeat uses up the second fault, so the payment ends undecided. The retry
      // further down is the first request to be answered.
      proxy.add({
        method: "POST",
        path: chargingPath[way],
        times: 2,
        fault: { kind: "drop-answer" },
      })

      // The ticket payment is given only ids and a quantity, so the name "Lunch" is supplied by
      // this cart entry. Its count of 5 must not end up as the quantity in the record, which is 1.
      store.customerSession.getTicketCart.addTicket(
        {
          name: "Lunch",
          product_id: DEMO.products.lunch,
          row_id: DEMO.ticketRows.lunchOpen,
          count: 5,
          isSelected: false,
        },
        store.client,
      )

      await expect(charge(shop, way)).rejects.toBeInstanceOf(PaymentOutcomeUnknownError)
      const record = store.client.pageSate.getPaymentError
      expect(record.getErrorCode).toBe(OUTCOME_UNKNOWN)
      // Money and ticket payments have no card order, so there is no number to show.
      expect(record.getOrderId).toBe("")
      expect(record.getItems.map((line) => [line.name, line.product_id, line.quantity])).toEqual([
        ["Lunch", DEMO.products.lunch, 1],
      ])
      expect(store.client.isLoading).toBe(false)
      // The back end acted although no answer came through: the outcome is unknown to the client
      // only, and both requests made one charge.
      const charged = receiptIdsOfKind(way as "money" | "ticket")
      expect(charged).toHaveLength(1)

      // Back on the lunch list, which empties the cart when shown; the same lunch picked again.
      store.customerSession.cart.empty()
      // Repeating an undecided purchase leads back to its first receipt. Without that link the
      // customer would pay twice for one lunch, and the balance would be 1460 instead of 1980.
      await charge(shop, way)
      expect(receiptIdsOfKind(way as "money" | "ticket")).toEqual(charged)
      expect(store.client.pageSate.getReceipt.getId).toBe(charged[0])
      if (way === "money") expect(balanceCents()).toBe(2500 - 520)

      // Changing the quantity alone is enough to make it a new purchase: two lunches at 520 are
      // 1040, which leaves 940 of the 2500 cents.
      await (way === "money"
        ? shop.payByMoney([{ ...shop.lines[0], quantity: 2 }])
        : shop.payByTicket(2))
      expect(receiptIdsOfKind(way as "money" | "ticket")).toHaveLength(2)
      if (way === "money") expect(balanceCents()).toBe(2500 - 520 - 1040)
    },
  )

  // An answered purchase must no longer be linked to later ones, or a customer could not buy the
  // same lunch twice.
  test("money: a retry of the same cart after a paid purchase is a new purchase", async () => {
    const shop = await shopWith()
    await shop.payByMoney()
    await shop.payByMoney()
    expect(receiptIdsOfKind("money")).toHaveLength(2)
  })

  test.each<[string, Charging, FaultRule["fault"]]>([
    ["proceedPayment, answer dropped", "proceedPayment", { kind: "drop-answer" }],
    ["proceedPayment, resent and refused", "proceedPayment", { kind: "resend" }],
    [
      "process3DSChallengedPayment, answer dropped",
      "process3DSChallengedPayment",
      { kind: "drop-answer" },
    ],
  ])(
    "card, %s: when the history cannot be read either, the error page says the outcome is unknown",
    async (_name, way, fault) => {
      const shop = await shopFor(way)
      const { store } = shop
      proxy.add({ method: "POST", path: chargingPath[way], times: 1, fault })
      // Acts together with the rule above: one spoils the charge's answer, the other loses the
      // history that would have settled it.
      proxy.add({
        method: "GET",
        path: /\/history\/100\/$/,
        times: 1,
        fault: { kind: "drop-answer" },
      })

      await shop.payByCard()

      expect(shop.navigate.mock.calls).toEqual([["ErrorPageScreen"]])
      const record = store.client.pageSate.getPaymentError
      expect(record.getErrorCode).toBe(OUTCOME_UNKNOWN)
      // The order was opened before the charge, so its number is known and stays on the record. It
      // is the customer's only order, which makes index 0 certain.
      expect(record.getOrderId).toBe(cardLedger()[0].order_id)
      expect(cardCharges()).toBe(1)
      expect(store.client.isLoading).toBe(false)
    },
  )

  test.each<Charging>(["proceedPayment", "process3DSChallengedPayment"])(
    "card, %s: sent twice by the transport, the step is refused the second time; the receipt comes from the history",
    async (way) => {
      const shop = await shopFor(way)
      // The back end acts on the first copy and refuses the second, so the refusal must not be
      // taken as proof that nothing was charged.
      proxy.add({ method: "POST", path: chargingPath[way], times: 1, fault: { kind: "resend" } })
      await shop.payByCard()
      expect(shop.navigate.mock.calls).toEqual([["ReceiptScreen", { from: "PAY_NOW" }]])
      expect(cardCharges()).toBe(1)
      expect(shop.store.client.pageSate.getReceipt.getId).toBe(receiptIdsOfKind("card")[0])
    },
  )

  test("card: a charge that never reached the back end is not in the history: the normal error page", async () => {
    const shop = await shopWith(FRICTIONLESS)
    proxy.add({ path: "/proceedPayment", times: 1, fault: { kind: "drop-request" } })
    await shop.payByCard()
    expect(shop.navigate.mock.calls).toEqual([["ErrorPageScreen"]])
    // A readable history without the charge counts as a definite no. The record therefore holds
    // the ordinary error, not OUTCOME_UNKNOWN.
    expect(shop.store.client.pageSate.getPaymentError).toMatchObject({
      errorCode: "ERROR_0000",
      type: "API_ERROR",
    })
    expect(cardCharges()).toBe(0)
  })
})

describe("money and ticket payments under faults", () => {
  type Way = "money" | "ticket"
  const pay = (shop: Shop, way: Way) => (way === "money" ? shop.payByMoney() : shop.payByTicket())
  const endpoint = { money: "/buyProducts/", ticket: "/decreaseProduct/" }

  test.each<[string, Way]>([
    ["money", "money"],
    ["tickets", "ticket"],
  ])(
    "%s: refused with a 500: fails, charges nothing, the next try charges once",
    async (_name, way) => {
      const shop = await shopWith()
      const { store } = shop
      // Taken before the attempt, so the check after the refusal can show that the receipt state
      // was not touched.
      const shown = store.client.pageSate.getReceipt.getId
      proxy.add({ method: "POST", path: endpoint[way], times: 1, fault: fail(500) })

      await expect(pay(shop, way)).rejects.toMatchObject({ code: "server" })
      expect(store.client.isLoading).toBe(false)
      expect(store.client.pageSate.getReceipt.getId).toBe(shown)
      // A 500 is an answer, so it is not repeated as a lost answer would be: one request here
      // against two in the unanswered cases.
      expect(requestsTo(endpoint[way])).toBe(1)
      expect(receiptsOfKind(way)).toBe(0)
      expect(balanceCents()).toBe(2500)

      // The same cart is paid again after a definite refusal. The rule is used up by then, so this
      // try reaches the back end and is charged.
      await pay(shop, way)
      expect(receiptsOfKind(way)).toBe(1)
    },
  )

  test.each<Way>(["money", "ticket"])(
    "%s: a payment the transport sends twice charges once and shows that receipt",
    async (way) => {
      const shop = await shopWith()
      const before = balanceCents()
      proxy.add({ method: "POST", path: endpoint[way], times: 1, fault: { kind: "resend" } })

      await pay(shop, way)
      // The sandbox's log is used because the doubling happens between the app and the back end.
      // Two entries confirm that both copies arrived.
      const reached = sandbox
        .requestLog()
        .filter((entry) => entry.method === "POST" && entry.path.endsWith(endpoint[way]))
      expect(reached).toHaveLength(2)
      expect(receiptsOfKind(way)).toBe(1)
      // Two charges would take 1040 cents; a difference of 520 shows that the second copy cost
      // nothing.
      if (way === "money") expect(balanceCents()).toBe(before - 520)
      const receipt = sandbox.db
        .prepare("SELECT id FROM receipts WHERE customer_uuid = ? AND kind = ?")
        .get(demo.uuid, way) as { id: string }
      expect(shop.store.client.pageSate.getReceipt.getId).toBe(receipt.id)
    },
  )

  test("a 401 on a money payment ends the session without a charge", async () => {
    const shop = await shopWith()
    proxy.add({ path: endpoint.money, fault: fail(401, "INVALID_TOKEN") })
    await expect(shop.payByMoney()).rejects.toMatchObject({ code: "unauthorized" })
    // Nothing here logs out; the 401 on the payment is enough to end the session, whereas the
    // refused card payments above leave the customer logged in.
    expect(shop.store.customerSession.isLoggedIn).toBe(false)
    expect(shop.store.client.isLoading).toBe(false)
    expect(receiptsOfKind("money")).toBe(0)
  })

  test("a second money or ticket payment while a slow one is under way is refused and charges nothing", async () => {
    const shop = await shopWith()
    proxy.add({ path: endpoint.money, fault: { kind: "delay-answer", ms: 300 } })
    // Both start before either is awaited, so the two ways to pay must share one in-progress
    // state. allSettled is needed because the second one rejects.
    const results = await Promise.allSettled([shop.payByMoney(), shop.payByTicket()])
    expect(results[0].status).toBe("fulfilled")
    expect(results[1]).toMatchObject({ reason: expect.any(PaymentInProgressError) })
    expect(requestsTo(endpoint.money)).toBe(1)
    // The ticket payment is turned down in the app, so no request for it exists that could be
    // charged.
    expect(requestsTo(endpoint.ticket)).toBe(0)
    expect(receiptsOfKind("money")).toBe(1)
  })
})

describe("answers slower than the client's time-out", () => {
  // The real time-out is 200 s; a short one shows what its expiry does to a payment.
  const { timeout } = DEFAULT_API_CONFIG
  // Runs after the hook that starts the sandbox, so the customer's login and set-up are under the
  // 300 ms limit as well, unlike with withShortTimeout. The value to restore was read before any
  // test ran.
  beforeEach(() => {
    DEFAULT_API_CONFIG.timeout = 300
  })
  afterEach(() => {
    DEFAULT_API_CONFIG.timeout = timeout
  })

  test("a lookup that times out ends on the error page without a charge", async () => {
    const shop = await shopWith(FRICTIONLESS)
    // The answer is held for 800 ms against a limit of 300 ms, so the client gives up first.
    proxy.add({ path: "/3dslookup", times: 1, fault: { kind: "delay-answer", ms: 800 } })
    await shop.payByCard()
    expect(shop.navigate.mock.calls).toEqual([["ErrorPageScreen"]])
    // The lookup comes before the charging step, so its lost answer leaves no doubt about a charge
    // and the ordinary error is right, not OUTCOME_UNKNOWN.
    expect(shop.store.client.pageSate.getPaymentError).toMatchObject({
      errorCode: "ERROR_0000",
      type: "API_ERROR",
    })
    expect(shop.store.client.isLoading).toBe(false)
    expect(cardCharges()).toBe(0)
  })
})

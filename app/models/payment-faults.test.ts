/** @jest-environment node */
import { create } from "apisauce"
import WebSocket from "ws"

import { DEMO, startSandbox, type Sandbox } from "../../sandbox"
import { startFaultProxy, type FaultProxy, type FaultRule } from "@test-utils/fault-proxy"
import { DEFAULT_API_CONFIG } from "@/backend/api"
import type { PurchaseLine } from "@/backend/purchase-api"
import { userSocketService } from "@/backend/user-socket-service"
import { setChallengePresenter } from "@/platform/three-d-secure"
import { RootStoreModel, type RootStore } from "./root-store"

jest.mock("expo-secure-store", () =>
  jest.requireActual("@test-utils/memory-secure-store").memorySecureStore(),
)

const { demo } = DEMO.customers
const FRICTIONLESS = "5555555555554444"
const CHALLENGE = "4000000000001091"

let sandbox: Sandbox
let proxy: FaultProxy

beforeAll(() => {
  globalThis.WebSocket = WebSocket as unknown as typeof globalThis.WebSocket
})
beforeEach(async () => {
  sandbox = await startSandbox({ port: 0, memory: true })
  proxy = await startFaultProxy({ port: sandbox.port })
  process.env.API_URL = proxy.apiUrl
  // The customer at the challenge page: reads the code the page shows and confirms it. A page
  // that does not load leaves the customer nothing to confirm: the challenge fails.
  setChallengePresenter(async ({ url }) => {
    const http = create({ baseURL: new URL(url).origin })
    const page = await http.get<string>(url, undefined, { responseType: "text" })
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
  payByMoney(): Promise<void>
  payByTicket(): Promise<void>
}

/** The demo customer at the Aurora hall with one lunch in the cart; `card` becomes the default card. */
async function shopWith(card?: string): Promise<Shop> {
  const store = RootStoreModel.create({})
  const session = store.customerSession
  await session.login(demo.email, demo.password, store)
  if (card) sandbox.addCard({ email: demo.email, number: card, isDefault: true })
  await session.updatedPaymentMethods(store)
  const seller = session.getActiveSeller!
  await seller.loadProductList(store)
  const lunch = seller.getProductList.find((product) => product.getId === DEMO.products.lunch)!
  session.cart.addItem(lunch, store.client)
  store.client.removeAllNotifications()
  const navigate = jest.fn()
  const lines = session.cart.getProductList
  const payment = session.cart.payment
  return {
    store,
    navigate,
    lines,
    payByCard: () =>
      payment.payNow(
        { client: store.client, customerSession: session, navigation: { navigate } },
        lines,
      ),
    payByMoney: () =>
      payment.buyProducts(
        session.getToken,
        { posnr: DEMO.posnr.auroraHall, products: lines },
        session.getUserId!,
        store.client,
        session,
      ),
    payByTicket: () =>
      payment.payByTickets(
        session.getToken,
        {
          posnr: DEMO.posnr.auroraHall,
          product_id: DEMO.products.lunch,
          quantity: 1,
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
  return sandbox.db
    .prepare(
      `SELECT c.order_id, COUNT(r.id) AS charged FROM card_payments c
       LEFT JOIN receipts r ON r.id = c.receipt_id
       WHERE c.customer_uuid = ? GROUP BY c.order_id`,
    )
    .all(demo.uuid) as { order_id: string; charged: number }[]
}

const cardCharges = () => cardLedger().reduce((sum, order) => sum + order.charged, 0)

function receiptsOfKind(kind: "money" | "ticket" | "card"): number {
  const row = sandbox.db
    .prepare("SELECT COUNT(*) AS n FROM receipts WHERE customer_uuid = ? AND kind = ?")
    .get(demo.uuid, kind) as { n: number }
  return row.n
}

function balanceCents(): number {
  const row = sandbox.db
    .prepare(
      "SELECT amount_cents FROM balances WHERE customer_uuid = ? AND service_provider_id = ?",
    )
    .get(demo.uuid, DEMO.providers.aurora) as { amount_cents: number }
  return row.amount_cents
}

const requestsTo = (path: string) =>
  proxy.hits().filter((hit) => hit.url.split("?")[0].endsWith(path)).length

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
  page: "ErrorPageScreen" | "LockedPageScreen" | null
  errorCode?: string
  /** Charges the back end made in the faulted attempt. */
  charged: number
}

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
    "processing done but its answer lost",
    {
      card: FRICTIONLESS,
      rule: { path: "/proceedPayment", fault: { kind: "drop-answer" } },
      page: "ErrorPageScreen",
      errorCode: "ERROR_0000",
      charged: 1,
    },
  ],
  [
    "processing answer that is not a receipt",
    {
      card: FRICTIONLESS,
      rule: {
        path: "/proceedPayment",
        fault: { kind: "modify-answer", body: () => ({ products: "all", VAT: 7 }) },
      },
      page: "ErrorPageScreen",
      errorCode: "ERROR_0000",
      charged: 1,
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
  [
    "challenged processing done but its answer lost",
    {
      card: CHALLENGE,
      rule: { path: "/process3DSChallengedPayment", fault: { kind: "drop-answer" } },
      page: "ErrorPageScreen",
      errorCode: "ERROR_0000",
      charged: 1,
    },
  ],
]

describe("card payment under faults", () => {
  test.each(cardCases)("%s", async (_name, { card, rule, page, errorCode, charged }) => {
    const shop = await shopWith(card)
    const { store } = shop
    const installed = proxy.add({ ...rule, times: 1 })
    await shop.payByCard()

    expect(installed.hits).toBe(1)
    expect(shop.navigate.mock.calls).toEqual(page ? [[page]] : [])
    if (errorCode) expect(store.client.pageSate.getPaymentError.getErrorCode).toBe(errorCode)
    expect(store.client.pageSate.getPaymentError.getItems.map((line) => line.product_id)).toEqual([
      DEMO.products.lunch,
    ])
    expect(store.client.isLoading).toBe(false)
    expect(store.customerSession.cart.payment.isPaying).toBe(false)
    expect(store.customerSession.isLoggedIn).toBe(true)
    // Nothing retries a charge by itself: each step ran once, each order was charged at most once.
    expect(requestsTo("/initCardPayment")).toBe(1)
    expect(
      requestsTo("/proceedPayment") + requestsTo("/process3DSChallengedPayment"),
    ).toBeLessThanOrEqual(1)
    expect(cardLedger().every((order) => order.charged <= 1)).toBe(true)
    expect(cardCharges()).toBe(charged)

    // The app is still usable: the next payment goes through and charges once more.
    shop.navigate.mockClear()
    await shop.payByCard()
    expect(shop.navigate.mock.calls).toEqual([["ReceiptScreen", { from: "PAY_NOW" }]])
    expect(cardCharges()).toBe(charged + 1)
    expect(store.client.isLoading).toBe(false)
  })

  test("a PIN refused by the back end keeps the customer on the list with the PIN notice", async () => {
    const shop = await shopWith(FRICTIONLESS)
    proxy.add({ path: "/initCardPayment", times: 1, fault: fail(400, "ERROR_0013") })
    await shop.payByCard()
    expect(shop.navigate).not.toHaveBeenCalled()
    expect(shop.store.client.allNotifications.map((notice) => notice.txCode)).toEqual([
      "payment.errors.errorCode.ERROR_0013",
    ])
    expect(shop.store.client.isLoading).toBe(false)
    expect(cardCharges()).toBe(0)
  })

  test("a second tap while a slow payment is under way starts nothing and charges once", async () => {
    const shop = await shopWith(FRICTIONLESS)
    proxy.add({ path: "/proceedPayment", fault: { kind: "delay-answer", ms: 300 } })
    await Promise.all([shop.payByCard(), shop.payByCard()])
    expect(shop.navigate.mock.calls).toEqual([["ReceiptScreen", { from: "PAY_NOW" }]])
    expect(requestsTo("/initCardPayment")).toBe(1)
    expect(cardCharges()).toBe(1)
  })
})

describe("money and ticket payments under faults", () => {
  type Way = "money" | "ticket"
  const pay = (shop: Shop, way: Way) => (way === "money" ? shop.payByMoney() : shop.payByTicket())
  const endpoint = { money: "/buyProducts/", ticket: "/decreaseProduct/" }

  test.each<[string, Way, FaultRule["fault"], number]>([
    ["money: refused with a 500", "money", fail(500), 0],
    ["money: never reaching the back end", "money", { kind: "drop-request" }, 0],
    ["money: paid but the answer lost", "money", { kind: "drop-answer" }, 1],
    ["money: paid but the answer cut off", "money", { kind: "cut-answer" }, 1],
    [
      "money: an answer that is not a receipt",
      "money",
      { kind: "modify-answer", body: () => [1, 2] },
      1,
    ],
    ["tickets: refused with a 500", "ticket", fail(500), 0],
    ["tickets: spent but the answer lost", "ticket", { kind: "drop-answer" }, 1],
  ])("%s", async (_name, way, fault, charged) => {
    const shop = await shopWith()
    const { store } = shop
    const before = balanceCents()
    const shown = store.client.pageSate.getReceipt.getId
    proxy.add({ method: "POST", path: endpoint[way], times: 1, fault })

    await expect(pay(shop, way)).rejects.toBeDefined()
    expect(store.client.isLoading).toBe(false)
    expect(store.client.pageSate.getReceipt.getId).toBe(shown)
    expect(store.customerSession.isLoggedIn).toBe(true)
    expect(requestsTo(endpoint[way])).toBe(1)
    expect(receiptsOfKind(way)).toBe(charged)
    if (way === "money" && charged === 0) expect(balanceCents()).toBe(before)

    await pay(shop, way)
    expect(receiptsOfKind(way)).toBe(charged + 1)
    expect(store.client.pageSate.getReceipt.getId).not.toBe(shown)
  })

  test.each<Way>(["money", "ticket"])(
    "%s: a payment the transport sends twice charges once and shows that receipt",
    async (way) => {
      const shop = await shopWith()
      const before = balanceCents()
      proxy.add({ method: "POST", path: endpoint[way], times: 1, fault: { kind: "resend" } })

      await pay(shop, way)
      const reached = sandbox
        .requestLog()
        .filter((entry) => entry.method === "POST" && entry.path.endsWith(endpoint[way]))
      expect(reached).toHaveLength(2)
      expect(receiptsOfKind(way)).toBe(1)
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
    expect(shop.store.customerSession.isLoggedIn).toBe(false)
    expect(shop.store.client.isLoading).toBe(false)
    expect(receiptsOfKind("money")).toBe(0)
  })

  test("a second money payment while a slow one is under way is refused and charges nothing", async () => {
    const shop = await shopWith()
    proxy.add({ path: endpoint.money, fault: { kind: "delay-answer", ms: 300 } })
    const results = await Promise.allSettled([shop.payByMoney(), shop.payByMoney()])
    expect(results.map((result) => result.status)).toEqual(["fulfilled", "rejected"])
    expect(requestsTo(endpoint.money)).toBe(1)
    expect(receiptsOfKind("money")).toBe(1)
  })
})

describe("answers slower than the client's time-out", () => {
  // The real time-out is 200 s; a short one shows what its expiry does to a payment.
  const { timeout } = DEFAULT_API_CONFIG
  beforeEach(() => {
    DEFAULT_API_CONFIG.timeout = 300
  })
  afterEach(() => {
    DEFAULT_API_CONFIG.timeout = timeout
  })

  test("a lookup that times out ends on the error page without a charge", async () => {
    const shop = await shopWith(FRICTIONLESS)
    proxy.add({ path: "/3dslookup", times: 1, fault: { kind: "delay-answer", ms: 800 } })
    await shop.payByCard()
    expect(shop.navigate.mock.calls).toEqual([["ErrorPageScreen"]])
    expect(shop.store.client.pageSate.getPaymentError).toMatchObject({
      errorCode: "ERROR_0000",
      type: "API_ERROR",
    })
    expect(shop.store.client.isLoading).toBe(false)
    expect(cardCharges()).toBe(0)
  })

  test("a money payment that times out rejects; the charge the back end made is the only one", async () => {
    const shop = await shopWith()
    proxy.add({ path: "/buyProducts/", times: 1, fault: { kind: "delay-answer", ms: 800 } })
    await expect(shop.payByMoney()).rejects.toMatchObject({ code: "timeout" })
    expect(shop.store.client.isLoading).toBe(false)
    await new Promise((resolve) => setTimeout(resolve, 900))
    expect(requestsTo("/buyProducts/")).toBe(1)
    expect(receiptsOfKind("money")).toBe(1)
  })
})

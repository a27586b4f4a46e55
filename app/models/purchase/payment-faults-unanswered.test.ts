/** @jest-environment node */
import type { FaultRule } from "@test-utils/fault-proxy"
import {
  CHALLENGE,
  FRICTIONLESS,
  balanceCents,
  cardCharges,
  cardLedger,
  demo,
  proxy,
  requestsTo,
  sandbox,
  shopWith,
  type Shop,
} from "@test-utils/payment-faults"
import { DEFAULT_API_CONFIG } from "@/backend/api"
import { DEMO } from "../../../sandbox"
import { OUTCOME_UNKNOWN, PaymentOutcomeUnknownError } from "./payment-outcome"

// Jest lifts this call above the imports, so the factory loads the in-memory store with
// `requireActual` instead of using an imported name.
jest.mock("expo-secure-store", () =>
  jest.requireActual("@test-utils/memory-secure-store").memorySecureStore(),
)

/** Faults after which a charging request may have been acted on, its answer never read. */
const UNANSWERED: [string, FaultRule["fault"]][] = [
  ["answer dropped", { kind: "drop-answer" }],
  ["answer cut after its status", { kind: "cut-answer" }],
  ["time-out", { kind: "delay-answer", ms: 800 }],
  ["answer not a receipt", { kind: "modify-answer", body: () => ({ products: "all", VAT: 7 }) }],
]

/**
 * The requests that can charge the customer. The two card steps stand apart because each is
 * reached with a different card.
 */
type Charging = "money" | "ticket" | "proceedPayment" | "process3DSChallengedPayment"
const chargingPath: Record<Charging, string> = {
  money: "/buyProducts/",
  ticket: "/decreaseProduct/",
  proceedPayment: "/proceedPayment",
  process3DSChallengedPayment: "/process3DSChallengedPayment",
}
const isCard = (way: Charging) => way !== "money" && way !== "ticket"
/**
 * Receipts are filed under three kinds: both card steps give "card", while money and tickets keep
 * their own name.
 */
const receiptKind = (way: Charging) => (isCard(way) ? "card" : way) as "money" | "ticket" | "card"

/**
 * The card decides which charging step the flow takes, so the shop must be built for the step
 * under test. Money and tickets need no particular card.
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
  // The time-out is read before it is changed and restored in `finally`, so a rejected payment
  // does not leave 300 ms in place for the tests after it. With `short` false it stays as it was.
  const { timeout } = DEFAULT_API_CONFIG
  if (short) DEFAULT_API_CONFIG.timeout = 300
  try {
    return await run()
  } finally {
    DEFAULT_API_CONFIG.timeout = timeout
  }
}

/**
 * Ordered by insertion, so index 0 is the first receipt made. Reading the table directly shows
 * what was charged, whatever the app believes.
 */
function receiptIdsOfKind(kind: "money" | "ticket" | "card"): string[] {
  return (
    sandbox.db
      .prepare("SELECT id FROM receipts WHERE customer_uuid = ? AND kind = ? ORDER BY rowid")
      .all(demo.uuid, kind) as { id: string }[]
  ).map((row) => row.id)
}

/**
 * A held answer is due 800 ms after its request, and the client gives up after 300 ms. About 500
 * ms then remain, which 600 ms outlast.
 */
const heldAnswerGone = () => new Promise((resolve) => setTimeout(resolve, 600))

describe("a charging answer that never arrives is resolved by asking the back end", () => {
  const ways: Charging[] = ["money", "ticket", "proceedPayment", "process3DSChallengedPayment"]
  // Each of the 4 ways meets each of the 4 faults, which makes 16 cases.
  const cases = ways.flatMap((way) =>
    UNANSWERED.map(([name, fault]) => [`${way}: ${name}`, way, fault] as const),
  )

  test.each(cases)("%s: one charge, its receipt on show", async (_name, way, fault) => {
    const shop = await shopFor(way)
    const { store } = shop
    const slow = fault.kind === "delay-answer"
    proxy.add({ method: "POST", path: chargingPath[way], times: 1, fault })

    // Only the delayed answer needs the short time-out; the other faults show themselves at once.
    // The payment must resolve although its answer was never read.
    await withShortTimeout(slow, () => charge(shop, way))

    const charged = receiptIdsOfKind(receiptKind(way))
    // The back end must hold exactly one receipt, and the one on show must be that one: neither a
    // second charge nor an older receipt passes.
    expect(charged).toHaveLength(1)
    expect(store.client.pageSate.getReceipt.getId).toBe(charged[0])
    expect(store.client.isLoading).toBe(false)
    expect(store.customerSession.cart.payment.isPaying).toBe(false)
    // The two families recover differently. A card step must not be sent again, so its outcome is
    // looked up; a money or ticket purchase is repeated, and the back end recognises the repeat.
    if (isCard(way)) {
      expect(shop.navigate.mock.calls).toEqual([["ReceiptScreen", { from: "PAY_NOW" }]])
      // The card was asked once; the history told the rest.
      expect(requestsTo(chargingPath[way])).toBe(1)
      expect(proxy.hits().filter((hit) => hit.url.includes("/history/100/")).length).toBe(1)
    } else {
      // The same keyed request once more: the back end answered it with the first receipt.
      expect(requestsTo(chargingPath[way])).toBe(2)
      if (way === "money") expect(balanceCents()).toBe(2500 - 520)
    }
    // Waits for the late answer to pass, so that it does not arrive during the next test.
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
      // Two uses cover the first request and its automatic repeat. The back end acts on the
      // purchase, yet the app reads neither answer.
      proxy.add({
        method: "POST",
        path: chargingPath[way],
        times: 2,
        fault: { kind: "drop-answer" },
      })

      // The ticket cart holds 5 of this lunch. The error record expected below must list the 1
      // being paid for, not the number held.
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
      // No order number is known for these ways of paying, so the record must show none, not one
      // left from before.
      expect(record.getOrderId).toBe("")
      expect(record.getItems.map((line) => [line.name, line.product_id, line.quantity])).toEqual([
        ["Lunch", DEMO.products.lunch, 1],
      ])
      expect(store.client.isLoading).toBe(false)
      // The back end did charge once. This is the receipt that the retry has to find again.
      const charged = receiptIdsOfKind(way as "money" | "ticket")
      expect(charged).toHaveLength(1)

      // Back on the lunch list, which empties the cart when shown; the same lunch picked again.
      store.customerSession.cart.empty()
      // The cart was emptied, but the retry asks for the same purchase, so the unresolved payment
      // is settled with the existing receipt and no new one is made.
      await charge(shop, way)
      expect(receiptIdsOfKind(way as "money" | "ticket")).toEqual(charged)
      expect(store.client.pageSate.getReceipt.getId).toBe(charged[0])
      if (way === "money") expect(balanceCents()).toBe(2500 - 520)

      // Quantity 2 makes it a different purchase, which has to be charged: 2 × 520 = 1040, so the
      // balance goes from 1980 to 940.
      await (way === "money"
        ? shop.payByMoney([{ ...shop.lines[0], quantity: 2 }])
        : shop.payByTicket(2))
      expect(receiptIdsOfKind(way as "money" | "ticket")).toHaveLength(2)
      if (way === "money") expect(balanceCents()).toBe(2500 - 520 - 1040)
    },
  )

  // The counterpart of the test above: the first purchase was answered, so an equal cart
  // afterwards is not mistaken for a retry.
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
      // Two faults work together: the first hides the outcome of the charge, the second blocks the
      // history that would reveal it.
      proxy.add({ method: "POST", path: chargingPath[way], times: 1, fault })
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
      // Unlike money and tickets, a card payment has an order number by then, and the error page
      // must show it for the payment in doubt.
      expect(record.getOrderId).toBe(cardLedger()[0].order_id)
      // The customer sees an error page although the card was charged once, which is why the code
      // must say "unknown" and not "failed".
      expect(cardCharges()).toBe(1)
      expect(store.client.isLoading).toBe(false)
    },
  )

  test.each<Charging>(["proceedPayment", "process3DSChallengedPayment"])(
    "card, %s: sent twice by the transport, the step is refused the second time; the receipt comes from the history",
    async (way) => {
      const shop = await shopFor(way)
      proxy.add({ method: "POST", path: chargingPath[way], times: 1, fault: { kind: "resend" } })
      await shop.payByCard()
      expect(shop.navigate.mock.calls).toEqual([["ReceiptScreen", { from: "PAY_NOW" }]])
      expect(cardCharges()).toBe(1)
      expect(shop.store.client.pageSate.getReceipt.getId).toBe(receiptIdsOfKind("card")[0])
    },
  )

  test("card: a charge that never reached the back end is not in the history: the normal error page", async () => {
    const shop = await shopWith(FRICTIONLESS)
    // To the app a request that never arrived looks like a lost answer. Only the history, readable
    // here and without such a payment, tells them apart, so the code is ERROR_0000 and not
    // OUTCOME_UNKNOWN.
    proxy.add({ path: "/proceedPayment", times: 1, fault: { kind: "drop-request" } })
    await shop.payByCard()
    expect(shop.navigate.mock.calls).toEqual([["ErrorPageScreen"]])
    expect(shop.store.client.pageSate.getPaymentError).toMatchObject({
      errorCode: "ERROR_0000",
      type: "API_ERROR",
    })
    expect(cardCharges()).toBe(0)
  })
})

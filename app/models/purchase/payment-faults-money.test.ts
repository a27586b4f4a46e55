/** @jest-environment node */
import {
  balanceCents,
  demo,
  fail,
  proxy,
  receiptsOfKind,
  requestsTo,
  sandbox,
  shopWith,
  type Shop,
} from "@test-utils/payment-faults"
import { PaymentInProgressError } from "./payment-error"

jest.mock("expo-secure-store", () =>
  jest.requireActual("@test-utils/memory-secure-store").memorySecureStore(),
)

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
      const shown = store.client.pageSate.getReceipt.getId
      proxy.add({ method: "POST", path: endpoint[way], times: 1, fault: fail(500) })

      await expect(pay(shop, way)).rejects.toMatchObject({ code: "server" })
      expect(store.client.isLoading).toBe(false)
      expect(store.client.pageSate.getReceipt.getId).toBe(shown)
      expect(requestsTo(endpoint[way])).toBe(1)
      expect(receiptsOfKind(way)).toBe(0)
      expect(balanceCents()).toBe(2500)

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

  test.each<Way>(["money", "ticket"])(
    '%s: with the history out of reach before it, the purchase is not sent: "Payment failed", nothing charged',
    async (way) => {
      const shop = await shopWith()
      proxy.add({ method: "GET", path: /\/history\/100\/$/, times: 1, fault: fail(503) })
      await expect(pay(shop, way)).rejects.toMatchObject({ code: "server" })
      expect(requestsTo(endpoint[way])).toBe(0)
      expect(shop.store.client.pageSate.unresolvedPayments).toHaveLength(0)
      expect(shop.store.client.isLoading).toBe(false)
      await pay(shop, way)
      expect(receiptsOfKind(way)).toBe(1)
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

  test("a second money or ticket payment while a slow one is under way is refused and charges nothing", async () => {
    const shop = await shopWith()
    proxy.add({ path: endpoint.money, fault: { kind: "delay-answer", ms: 300 } })
    const results = await Promise.allSettled([shop.payByMoney(), shop.payByTicket()])
    expect(results[0].status).toBe("fulfilled")
    expect(results[1]).toMatchObject({ reason: expect.any(PaymentInProgressError) })
    expect(requestsTo(endpoint.money)).toBe(1)
    expect(requestsTo(endpoint.ticket)).toBe(0)
    expect(receiptsOfKind("money")).toBe(1)
  })
})

/** @jest-environment node */
import { balanceCents, receiptCount, receiptIds } from "@test-utils/arrangers"
import { demo } from "@test-utils/customer"
import { fail, requestsTo } from "@test-utils/fault-proxy"
import { shopWith, type Shop } from "@test-utils/shop"
import { setUpSandbox } from "@test-utils/back-end"
import { DEMO } from "../../../sandbox"
import { PaymentInProgressError } from "./payment-error"

/**
 * Both ways of paying run against the same kind of back end, and receipts are counted per test
 * from zero.
 */
const sandbox = setUpSandbox({ life: "test", faults: true, confirmChallenges: true })

describe("money and ticket payments under faults", () => {
  type Way = "money" | "ticket"
  const pay = (shop: Shop, way: Way) => (way === "money" ? shop.payByMoney() : shop.payByTicket())
  const endpoint = { money: "/buyProducts/", ticket: "/decreaseProduct/" }

  // The same checks run for both ways of paying. `pay` and `endpoint` pick the call and the path
  // that belong together.
  test.each<[string, Way]>([
    ["money", "money"],
    ["tickets", "ticket"],
  ])(
    "%s: refused with a 500: fails, charges nothing, the next try charges once",
    async (_name, way) => {
      const shop = await shopWith(sandbox)
      const { store } = shop
      // Remembers the receipt on show before the payment, to prove that a refused one does not
      // replace it.
      const shown = store.client.pageSate.getReceipt.getId
      sandbox.proxy.add({ method: "POST", path: endpoint[way], times: 1, fault: fail(500) })

      // Money and ticket payments report failure by rejecting, so the caller must handle it; the
      // card flow resolves and opens a page instead.
      await expect(pay(shop, way)).rejects.toMatchObject({ code: "server" })
      expect(store.client.isLoading).toBe(false)
      expect(store.client.pageSate.getReceipt.getId).toBe(shown)
      expect(requestsTo(sandbox.proxy, endpoint[way])).toBe(1)
      expect(receiptCount(sandbox, demo.uuid, way)).toBe(0)
      // The balance starts at 2500 cents and must be untouched after the refusal, whichever way
      // was used.
      expect(balanceCents(sandbox, demo.uuid, DEMO.providers.aurora)).toBe(2500)

      // The fault was good for one request, so this try reaches the back end. The count of 1 also
      // shows that the refused try left no receipt.
      await pay(shop, way)
      expect(receiptCount(sandbox, demo.uuid, way)).toBe(1)
    },
  )

  test.each<Way>(["money", "ticket"])(
    "%s: a payment the transport sends twice charges once and shows that receipt",
    async (way) => {
      const shop = await shopWith(sandbox)
      const before = balanceCents(sandbox, demo.uuid, DEMO.providers.aurora)
      sandbox.proxy.add({
        method: "POST",
        path: endpoint[way],
        times: 1,
        fault: { kind: "resend" },
      })

      await pay(shop, way)
      // The copies are counted in the back end's own log, to prove that both arrived there and
      // that the single receipt is not owed to a lost copy.
      const reached = sandbox
        .requestLog()
        .filter((entry) => entry.method === "POST" && entry.path.endsWith(endpoint[way]))
      expect(reached).toHaveLength(2)
      expect(receiptCount(sandbox, demo.uuid, way)).toBe(1)
      // One lunch costs 520 cents, so 2500 becomes 1980; a double charge would leave 1460.
      if (way === "money")
        expect(balanceCents(sandbox, demo.uuid, DEMO.providers.aurora)).toBe(before - 520)
      expect(shop.store.client.pageSate.getReceipt.getId).toBe(
        receiptIds(sandbox, demo.uuid, way)[0],
      )
    },
  )

  test.each<Way>(["money", "ticket"])(
    '%s: with the history out of reach before it, the purchase is not sent: "Payment failed", nothing charged',
    async (way) => {
      const shop = await shopWith(sandbox)
      sandbox.proxy.add({ method: "GET", path: /\/history\/100\/$/, times: 1, fault: fail(503) })
      await expect(pay(shop, way)).rejects.toMatchObject({ code: "server" })
      expect(requestsTo(sandbox.proxy, endpoint[way])).toBe(0)
      // Nothing was sent, so there is no payment of unknown outcome to remember.
      expect(shop.store.client.pageSate.unresolvedPayments).toHaveLength(0)
      expect(shop.store.client.isLoading).toBe(false)
      await pay(shop, way)
      expect(receiptCount(sandbox, demo.uuid, way)).toBe(1)
    },
  )

  test("a 401 on a money payment ends the session without a charge", async () => {
    const shop = await shopWith(sandbox)
    // The rule has no `times`, so it answers each money purchase with the 401 for the rest of the
    // test.
    sandbox.proxy.add({ path: endpoint.money, fault: fail(401, "INVALID_TOKEN") })
    await expect(shop.payByMoney()).rejects.toMatchObject({ code: "unauthorized" })
    expect(shop.store.customerSession.isLoggedIn).toBe(false)
    expect(shop.store.client.isLoading).toBe(false)
    expect(receiptCount(sandbox, demo.uuid, "money")).toBe(0)
  })

  test("a second money or ticket payment while a slow one is under way is refused and charges nothing", async () => {
    const shop = await shopWith(sandbox)
    sandbox.proxy.add({ path: endpoint.money, fault: { kind: "delay-answer", ms: 300 } })
    // Order matters: the money payment is called first and holds the cart, so the ticket payment
    // is the one refused. `allSettled` is needed because that second promise rejects.
    const results = await Promise.allSettled([shop.payByMoney(), shop.payByTicket()])
    expect(results[0].status).toBe("fulfilled")
    expect(results[1]).toMatchObject({ reason: expect.any(PaymentInProgressError) })
    expect(requestsTo(sandbox.proxy, endpoint.money)).toBe(1)
    // The refusal happens in the app, before a request goes out.
    expect(requestsTo(sandbox.proxy, endpoint.ticket)).toBe(0)
    expect(receiptCount(sandbox, demo.uuid, "money")).toBe(1)
  })
})

import { DEMO } from "../sandbox"
import { confirmShownCode } from "./challenge-customer"
import { proxy, sandbox } from "./faulty-sandbox"
import type { PurchaseLine } from "@/backend/purchase-api"
import { setChallengePresenter } from "@/platform/three-d-secure/three-d-secure"
import { RootStoreModel, type RootStore } from "@/models/root-store"
import type { Earlier } from "@/models/purchase/payment-settlement"

// The payment tests under faults: a fresh in-process sandbox behind a fault proxy for each test
// (`faulty-sandbox`), and a customer at the challenge page who confirms its code. Importing this
// module sets that up for the test file. Each test file gives the secure store its in-memory
// twin itself: a jest.mock is hoisted only above the imports of its own file.

export { proxy, restartSandbox, sandbox } from "./faulty-sandbox"
export const { demo } = DEMO.customers
export const FRICTIONLESS = "5555555555554444"
export const CHALLENGE = "4000000000001091"
export const V1 = "4000000000001109"

beforeEach(() => setChallengePresenter(confirmShownCode))
afterEach(() => setChallengePresenter(null))

export interface Shop {
  store: RootStore
  navigate: jest.Mock
  lines: PurchaseLine[]
  payByCard(): Promise<void>
  /** Pays the given lines, the cart's lunch by default. */
  payByMoney(lines?: PurchaseLine[]): Promise<void>
  /** Spends this many lunch tickets, one by default. */
  payByTicket(quantity?: number): Promise<void>
  /** What PAY does before it opens a confirmation: settles an earlier unresolved payment. */
  settleBeforePaying(): Promise<Earlier>
}

/**
 * The demo customer at the Aurora hall with one lunch in the cart; `card` becomes the default
 * card. Given a store, shops with that: one still logged in (rebuilt from a stored tree, as
 * after a restart) as it is.
 */
export async function shopWith(card?: string, given?: RootStore): Promise<Shop> {
  const store = given ?? RootStoreModel.create({})
  const session = store.customerSession
  if (!session.isLoggedIn) {
    await session.login(demo.email, demo.password, store)
    if (card) sandbox.addCard({ email: demo.email, number: card, isDefault: true })
  }
  await session.updatedPaymentMethods(store)
  const seller = session.getActiveSeller!
  await seller.loadProductList(store)
  const lunch = seller.getProductList.find((product) => product.getId === DEMO.products.lunch)!
  // The lunch list empties the cart each time it is shown.
  session.cart.empty()
  session.cart.addItem(lunch, store.client)
  store.client.removeAllNotifications()
  const navigate = jest.fn()
  const lines = session.cart.getProductList
  const payment = session.cart.payment
  return {
    store,
    navigate,
    lines,
    settleBeforePaying: () => payment.settleBeforePaying(store),
    payByCard: () =>
      payment.payNow(
        { client: store.client, customerSession: session, navigation: { navigate } },
        lines,
      ),
    payByMoney: (products = lines) =>
      payment.buyProducts(
        session.getToken,
        { posnr: DEMO.posnr.auroraHall, products },
        session.getUserId!,
        store.client,
        session,
      ),
    payByTicket: (quantity = 1) => {
      // As the ticket list does: the uses picked go into the ticket cart first.
      session.getTicketCart.empty()
      for (let use = 0; use < quantity; use += 1) {
        session.getTicketCart.addTicket(
          {
            name: "Lunch",
            product_id: DEMO.products.lunch,
            row_id: DEMO.ticketRows.lunchOpen,
            count: 5,
            isSelected: false,
          },
          store.client,
        )
      }
      return payment.payByTickets(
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
      )
    },
  }
}

/** Card orders of the demo customer and whether each was charged, from the back end's ledger. */
export function cardLedger(): { order_id: string; charged: number }[] {
  return sandbox.db
    .prepare(
      `SELECT c.order_id, COUNT(r.id) AS charged FROM card_payments c
       LEFT JOIN receipts r ON r.id = c.receipt_id
       WHERE c.customer_uuid = ? GROUP BY c.order_id`,
    )
    .all(demo.uuid) as { order_id: string; charged: number }[]
}

export const cardCharges = () => cardLedger().reduce((sum, order) => sum + order.charged, 0)

export function receiptsOfKind(kind: "money" | "ticket" | "card"): number {
  const row = sandbox.db
    .prepare("SELECT COUNT(*) AS n FROM receipts WHERE customer_uuid = ? AND kind = ?")
    .get(demo.uuid, kind) as { n: number }
  return row.n
}

export function balanceCents(): number {
  const row = sandbox.db
    .prepare(
      "SELECT amount_cents FROM balances WHERE customer_uuid = ? AND service_provider_id = ?",
    )
    .get(demo.uuid, DEMO.providers.aurora) as { amount_cents: number }
  return row.amount_cents
}

export const requestsTo = (path: string) =>
  proxy.hits().filter((hit) => hit.url.split("?")[0].endsWith(path)).length

export const fail = (status: number, code?: string) => ({
  kind: "fail" as const,
  status,
  body: {
    error: { statusCode: status, name: "Error", message: "", code },
    ...(code ? { code } : {}),
  },
})

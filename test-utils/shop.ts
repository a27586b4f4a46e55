import { DEMO, TEST_CARDS, type CardScenario, type Sandbox } from "../sandbox"
import type { PurchaseLine } from "@/backend/purchase-api"
import type { Earlier } from "@/models/purchase/payment-settlement"
import { RootStoreModel, type RootStore } from "@/models/root-store"

// The demo customer shopping at the sandbox: one shop that pays by preloaded money, by tickets
// and by card, and single purchases for tests that need a receipt.

const { demo } = DEMO.customers

/** A frictionless card and one whose payments ask for a challenge. */
export const FRICTIONLESS = "5555555555554444"
export const CHALLENGE = "4000000000001091"
/** A card whose payments take the 3-D Secure version 1 web step. */
export const V1 = "4000000000001109"

/** The last test card of a scenario: the seeded PIN-protected card is the first frictionless one. */
export const cardNumber = (scenario: CardScenario) =>
  TEST_CARDS.filter((card) => card.scenario === scenario).at(-1)!.number

export interface Shop {
  store: RootStore
  /** The navigator the card flow ends through: its calls say where a payment ended. */
  navigate: jest.Mock
  /** The cart's lines: one lunch. */
  lines: PurchaseLine[]
  /** Pays the given lines (the cart's lunch by default) with the default card. */
  payByCard(lines?: PurchaseLine[]): Promise<void>
  /** Pays the given lines, the cart's lunch by default, from the preloaded balance. */
  payByMoney(lines?: PurchaseLine[]): Promise<void>
  /** Spends this many lunch tickets, one by default. */
  payByTicket(quantity?: number): Promise<void>
  /** What PAY does before it opens a confirmation: settles an earlier unresolved payment. */
  settleBeforePaying(): Promise<Earlier>
}

/**
 * The demo customer logged in at the Aurora hall with one lunch in the cart. A `card` given
 * becomes the default card (with its PIN, when given). Given a store, shops with that: one still
 * logged in (rebuilt from a stored tree, as after a restart) as it is.
 */
export async function shopWith(
  sandbox: Sandbox,
  card: { number?: string; pin?: string } = {},
  given?: RootStore,
): Promise<Shop> {
  const store = given ?? RootStoreModel.create({})
  const session = store.customerSession
  if (!session.isLoggedIn) {
    await session.login(demo.email, demo.password, store)
    if (card.number) {
      sandbox.addCard({ email: demo.email, number: card.number, isDefault: true, pin: card.pin })
    }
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
    payByCard: (paid = lines) =>
      payment.payNow(
        { client: store.client, customerSession: session, navigation: { navigate } },
        paid,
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

/**
 * The logged-in customer buys one priced product of the active seller with preloaded money,
 * so that the page state holds a fresh receipt.
 */
export async function buyOneProduct(store: RootStore): Promise<void> {
  const session = store.customerSession
  const seller = session.getActiveSeller
  if (!seller) throw new Error("The customer is not checked in at a seller")
  await seller.loadProductList(store)
  const product = seller.getProductList.find((item) => !item.isNullPriceProduct)
  if (!product) throw new Error("The seller sells no priced product")
  session.cart.addItem(product, store.client)
  await buyCart(store)
}

/** The logged-in customer pays the cart at the active seller with preloaded money. */
export async function buyCart(store: RootStore): Promise<void> {
  const session = store.customerSession
  await session.cart.payment.buyProducts(
    session.getToken,
    { posnr: session.getActiveSeller?.getPosnr ?? "", products: session.cart.getProductList },
    session.getUserId ?? "",
    store.client,
    session,
  )
}

/**
 * The logged-in customer pays one priced product of the active seller with the default card,
 * typing `pin` (the cart keeps a product left from a refused try). Answers the navigation,
 * whose calls say where the payment ended.
 */
export async function payOneProductByCard(store: RootStore, pin: string): Promise<jest.Mock> {
  const session = store.customerSession
  const seller = session.getActiveSeller
  if (!seller) throw new Error("The customer is not checked in at a seller")
  await seller.loadProductList(store)
  if (session.cart.getProductList.length === 0) {
    const product = seller.getProductList.find((item) => !item.isNullPriceProduct)
    if (!product) throw new Error("The seller sells no priced product")
    session.cart.addItem(product, store.client)
  }
  store.client.pageSate.getPaymentConfirmMessage.setPinCode(pin)
  const navigate = jest.fn()
  await session.cart.payment.payNow(
    { client: store.client, customerSession: session, navigation: { navigate } },
    session.cart.getProductList,
  )
  return navigate
}

import WebSocket from "ws"

import { DEMO, TEST_CARDS, startSandbox, type CardScenario, type Sandbox } from "../sandbox"
import { confirmShownCode } from "./challenge-customer"
import type { PurchaseLine } from "@/backend/purchase-api"
import { userSocketService } from "@/backend/user-socket-service"
import { setChallengePresenter } from "@/platform/three-d-secure/three-d-secure"
import { RootStoreModel, type RootStore } from "@/models/root-store"

// The payment model's tests against an in-process sandbox. Importing this module sets the
// sandbox up for the test file (started once, the REST client pointed at it and a customer at
// the challenge page who confirms its code before each test, closed at the end). Each test file gives the secure store
// its in-memory twin itself: a jest.mock is hoisted only above the imports of its own file.

export const { demo } = DEMO.customers
/** The test file's sandbox, once its `beforeAll` has run. */
export let sandbox: Sandbox

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, memory: true })
  globalThis.WebSocket = WebSocket as unknown as typeof globalThis.WebSocket
})
beforeEach(() => {
  process.env.API_URL = sandbox.apiUrl
  setChallengePresenter(confirmShownCode)
})
afterEach(() => setChallengePresenter(null))
afterAll(async () => {
  userSocketService.disconnect()
  await sandbox.close()
})

// The last test card of a scenario: the seeded PIN-protected card is the first frictionless one.
export const cardNumber = (scenario: CardScenario) =>
  TEST_CARDS.filter((card) => card.scenario === scenario).at(-1)!.number

export interface Shop {
  store: RootStore
  navigate: jest.Mock
  lines: PurchaseLine[]
  pay(lines?: PurchaseLine[]): Promise<void>
}

/** The demo customer logged in at the Aurora hall with one lunch in the cart, paying with the given card. */
export async function shopWith(card: { number?: string; pin?: string } = {}): Promise<Shop> {
  const store = RootStoreModel.create({})
  const session = store.customerSession
  await session.login(demo.email, demo.password, store)
  if (card.number) {
    sandbox.addCard({ email: demo.email, number: card.number, isDefault: true, pin: card.pin })
  }
  await session.updatedPaymentMethods(store)
  const seller = session.getActiveSeller!
  await seller.loadProductList(store)
  const lunch = seller.getProductList.find((product) => !product.isNullPriceProduct)!
  session.cart.addItem(lunch, store.client)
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

export function lastCardPayment(): { order_id: string; challenge_indicator: number } {
  return sandbox.db
    .prepare(
      "SELECT order_id, challenge_indicator FROM card_payments ORDER BY transaction_log_id DESC LIMIT 1",
    )
    .get() as { order_id: string; challenge_indicator: number }
}

export const cardPayments = () =>
  (sandbox.db.prepare("SELECT COUNT(*) AS n FROM card_payments").get() as { n: number }).n

/** @jest-environment node */
import { getSnapshot } from "mobx-state-tree"

import { DEMO } from "../../../sandbox"
import type { RootStore } from "@/models/root-store"
import { loggedIn, notices } from "@test-utils/customer"
import { setUpSandbox } from "@test-utils/back-end"
import { buyCart } from "@test-utils/shop"
import { checkBuyAgain, acceptBuyAgain, planBuyAgain, receiptWay } from "./buy-again"
import {
  productRows,
  removeProduct,
  removeSellerProducts,
  restoreProducts,
  setProductPrice,
} from "@test-utils/arrangers"

const sandbox = setUpSandbox()

const { lunch, salad, vegetarian, staffPrice } = DEMO.products

// The tests change the sellers' lists; each starts from the seeded ones.
let seeded: Record<string, unknown>[] = []
// Read once, before a test has changed a row, so that each restore goes back to the same state.
beforeAll(() => {
  seeded = productRows(sandbox)
})
afterEach(() => restoreProducts(sandbox, seeded))

/** The demo customer at Aurora's hall, having paid 2 lunches, a salad bar, a vegetarian lunch and 3.50 of catering. */
async function afterPurchase(): Promise<RootStore> {
  sandbox.topUp(DEMO.customers.demo.email, DEMO.providers.aurora, 30)
  const store = await loggedIn()
  const session = store.customerSession
  // Checking in comes first: loadProductList asks for the products of the session's active seller.
  await session.getSellerByQrCode(DEMO.sellerKeys.auroraHall, store)
  const seller = session.getActiveSeller
  if (!seller) throw new Error("not checked in")
  await seller.loadProductList(store)
  // Searches the loaded list, so it works only after loadProductList has filled it.
  const product = (id: string) => seller.getProductList.find((item) => item.product_id === id)!
  // Each addItem call adds one unit, so the two calls make one line of quantity 2.
  session.cart.addItem(product(lunch), store.client)
  session.cart.addItem(product(lunch), store.client)
  session.cart.addItem(product(salad), store.client)
  session.cart.addItem(product(vegetarian), store.client)
  session.cart.addNullPriceProduct(product(staffPrice), "3.50", store.client)
  await buyCart(store)
  // Later expectations on an empty or exactly filled cart need this purchase's lines out of the
  // way.
  session.cart.empty()
  return store
}

/**
 * Copies the lines into plain objects, which is the form that start and planBuyAgain take.
 */
const receiptLines = (store: RootStore) =>
  getSnapshot(store.client.pageSate.getReceipt.products).map((line) => ({ ...line }))

test("a list where one product went away and one changed price", async () => {
  const store = await afterPurchase()
  const lines = receiptLines(store)
  removeProduct(sandbox, salad)
  // The sandbox takes cents: 560 is the 5.60 expected below. The reload that follows brings both
  // changes into the store, while the lines keep the old prices.
  setProductPrice(sandbox, lunch, 560)
  const seller = store.customerSession.getActiveSeller!
  await seller.loadProductList(store)

  const plan = planBuyAgain(lines, seller.getProductList)
  expect(plan.gone).toEqual(["Salad bar"])
  // The receipt holds the line's total, so the old unit price is 10.40 / 2 = 5.20, and 520 cents
  // differ from 560. Catering has no list price and therefore never counts as repriced.
  expect(plan.repriced).toEqual([{ name: "Lunch", was: 5.2, now: 5.6 }])

  // Nothing goes into the cart before the customer agrees.
  const { buyAgain } = store.client
  const cart = store.customerSession.cart
  buyAgain.start({ sellerId: seller.uuid, lines, way: { kind: "money" } })
  // Acts only on an order in the "check" stage whose seller id matches, which is what start has
  // just set up.
  checkBuyAgain(buyAgain, seller, cart, store.client)
  expect(buyAgain.getOrder?.stage).toBe("consent")
  expect(cart.isEmpty).toBe(true)

  // Uses the plan that askConsent stored with the order, so the cart gets what the customer was
  // shown.
  acceptBuyAgain(buyAgain, buyAgain.getOrder!.plan!, cart, store.client)
  expect(buyAgain.readyTabKey).toBe("money")
  // Lunch comes at today's price, the salad bar is left out, and catering keeps the typed price,
  // 3.50 / 1.
  expect(cart.getProductList).toEqual([
    { name: "Lunch", product_id: lunch, quantity: 2, price: 5.6 },
    { name: "Vegetarian lunch", product_id: vegetarian, quantity: 1, price: 5.2 },
    { name: "Catering (enter price)", product_id: staffPrice, quantity: 1, price: 3.5 },
  ])
})

test("an unchanged list fills the cart with the same lines at once", async () => {
  const store = await afterPurchase()
  const receipt = store.client.pageSate.getReceipt
  const seller = store.customerSession.getActiveSeller!
  const { buyAgain } = store.client
  const cart = store.customerSession.cart
  buyAgain.start({ sellerId: seller.uuid, lines: receiptLines(store), way: { kind: "money" } })
  // With nothing gone or repriced, this one call fills the cart and marks the order ready,
  // skipping consent.
  checkBuyAgain(buyAgain, seller, cart, store.client)
  expect(buyAgain.readyTabKey).toBe("money")
  // Receipt prices are line totals and cart prices are unit prices, hence the multiplication on
  // the cart's side: 5.20 * 2 matches 10.40.
  const bought = receipt.getProducts.map((line) => [line.name, line.quantity, line.price])
  expect(
    cart.getProductList.map((line) => [line.name, line.quantity, line.price * line.quantity]),
  ).toEqual(bought)
})

test("a list without any of the products says so and fills nothing", async () => {
  const store = await afterPurchase()
  const lines = receiptLines(store)
  // With the list empty every line counts as gone and the plan has no lines, which ends the order
  // instead of asking for consent.
  removeSellerProducts(sandbox, DEMO.sellers.auroraHall)
  const seller = store.customerSession.getActiveSeller!
  await seller.loadProductList(store)
  // Drops notices from the purchase and the reload, so the exact match below sees only the one
  // from checkBuyAgain.
  store.client.removeAllNotifications()
  const { buyAgain } = store.client
  buyAgain.start({ sellerId: seller.uuid, lines, way: { kind: "money" } })
  checkBuyAgain(buyAgain, seller, store.customerSession.cart, store.client)
  expect(buyAgain.getOrder).toBeNull()
  expect(store.customerSession.cart.isEmpty).toBe(true)
  expect(notices(store)).toEqual([
    ["buyAgain.nothingLeft", "None of these products is on today's list."],
  ])
})

// An empty card number means the balance, a code among the saved cards gives that card's id, and
// an unmatched code gives "none".
test.each([
  ["", { kind: "money" }],
  ["400000******1000", { kind: "card", cardId: 1 }],
  ["400000******9999", { kind: "none" }],
])("a receipt paid with %p is bought again the same way", (cardNumber, way) => {
  expect(receiptWay(cardNumber, [{ id: 1, code: "400000******1000" }])).toEqual(way)
})

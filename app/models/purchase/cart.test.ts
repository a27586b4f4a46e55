/*
 * Checks the cart's two entrances, addItem for priced products and addNullPriceProduct for typed
 * prices, and then the totals, purchase lines and removals built on the entries. A refused typed
 * price throws its code and normally leaves a notice, while addItem drops an unsuitable product
 * silently, so the two groups of checks differ. Each test starts from a fresh cart and client,
 * under fake timers because notices are timed.
 */
import { lunchList } from "@/common/enums"
import { CartModel } from "./cart"
import { ClientModel } from "@/models/client/client"

const openPrice = { name: "Staff price", product_id: "P-OPEN", price: null }
const soup = { name: "Soup", product_id: "P-SOUP", price: 2.5 }
const bread = { name: "Bread", product_id: "P-BREAD", price: 1.2 }

function setup() {
  return { cart: CartModel.create({}), client: ClientModel.create({}) }
}

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe("typed prices of a null-price product", () => {
  // The rows follow the order of checks in readTypedPrice: sign, zero or unreadable, strict form,
  // then limit. Rounding comes first, so "-0.001" becomes zero and is not reported as negative.
  // "5a" passes the lenient reading but fails the strict one, which gives the form error.
  test.each([
    ["-3", lunchList.MINUS_INPUT, "Price of the product cannot have negative value."],
    ["0", lunchList.ZERO_INPUT, "Price of the product cannot be zero."],
    ["0.001", lunchList.ZERO_INPUT, "Price of the product cannot be zero."],
    ["-0.001", lunchList.ZERO_INPUT, "Price of the product cannot be zero."],
    ["", lunchList.ZERO_INPUT, "Price of the product cannot be zero."],
    ["abc", lunchList.ZERO_INPUT, "Price of the product cannot be zero."],
    ["5a", lunchList.INVALID_INPUT, "Enter the product price in correct form."],
    ["12abc", lunchList.INVALID_INPUT, "Enter the product price in correct form."],
    ["1.2.3", lunchList.INVALID_INPUT, "Enter the product price in correct form."],
    ["4,50", lunchList.INVALID_INPUT, "Enter the product price in correct form."],
    ["10000.01", "ABOVE_LIMIT", "The price can be at most 10000.00 €"],
    ["1e21", "ABOVE_LIMIT", "The price can be at most 10000.00 €"],
  ])("%p is refused with %s", (typed, code, notice) => {
    const { cart, client } = setup()
    // Stores a valid price first, so the refusal below can be shown to leave an existing entry
    // untouched.
    cart.addNullPriceProduct(openPrice, "3", client)
    expect(() => cart.addNullPriceProduct(openPrice, typed, client)).toThrow(code)
    expect(client.notifications.map((n) => [n.type, n.message])).toEqual([["error", notice]])
    // For a null-price product this getter returns the typed price, so 3 means euros and not three
    // units.
    expect(cart.getQuantityById(openPrice.product_id)).toBe(3)
  })

  // 0.125 is exact in binary and rounds up to 0.13, whereas 1.005 is held slightly below its
  // decimal value and ends at 1. The limit itself, 10000, is still accepted.
  test.each([
    ["4.50", 4.5],
    [" 7 ", 7],
    ["0.125", 0.13],
    ["1.005", 1],
    [9.99, 9.99],
    ["10000", 10000],
  ])("%p is stored as %p", (typed, price) => {
    const { cart, client } = setup()
    cart.addNullPriceProduct(openPrice, typed, client)
    expect(cart.getProductList).toEqual([{ ...openPrice, price, quantity: 1 }])
    expect(client.notifications).toHaveLength(0)
  })

  test("a priced product whose price is not payable does not enter the cart", () => {
    const { cart, client } = setup()
    for (const price of [-5.2, 10000.01, Number.MAX_VALUE, Number.POSITIVE_INFINITY])
      cart.addItem({ ...soup, price }, client)
    // A fixed price of zero is payable and enters the cart, although a typed zero is refused.
    cart.addItem({ ...soup, price: 0 }, client)
    expect(cart.getProductList).toEqual([{ ...soup, price: 0, quantity: 1 }])
  })

  test("a second price replaces the first and keeps one line", () => {
    const { cart, client } = setup()
    cart.addItem(soup, client)
    cart.addNullPriceProduct(openPrice, "3", client)
    cart.addNullPriceProduct(openPrice, "4.2", client)
    expect(cart.itemLength).toBe(2)
    // The second price is applied onto the existing entry, so the product keeps its place after
    // the soup and the total is 2.5 + 4.2 = 6.7.
    expect(cart.getProductList).toEqual([
      { ...soup, quantity: 1 },
      { ...openPrice, quantity: 1, price: 4.2 },
    ])
    expect(cart.getTotal).toBe(6.7)
  })

  test("a refusal without a client state throws without a notice", () => {
    const { cart } = setup()
    // Without a client there is nowhere to show a notice, yet the throw must still happen, because
    // it is what stops the method before it stores anything.
    expect(() => cart.addNullPriceProduct(openPrice, "-1", undefined)).toThrow(
      lunchList.MINUS_INPUT,
    )
    expect(cart.isEmpty).toBe(true)
  })

  test("null-price products do not enter through addItem, priced ones not through a typed price", () => {
    const { cart, client } = setup()
    cart.addItem(openPrice, client)
    // The typed "3" is itself valid; the call ends later, when the product turns out to have a
    // fixed price.
    cart.addNullPriceProduct(soup, "3", client)
    expect(cart.isEmpty).toBe(true)
  })
})

describe("totals and purchase lines", () => {
  test("an empty cart", () => {
    const { cart } = setup()
    expect([cart.getTotal, cart.getProductList, cart.isEmpty]).toEqual([0, [], true])
  })

  test("three soups and a bread make 8.7 in two lines, in the order they entered", () => {
    const { cart, client } = setup()
    cart.addItem(soup, client)
    cart.addItem(bread, client)
    // Adding soup again after the bread shows that lines are grouped by product even when the
    // entries are not adjacent: 3 × 2.5 + 1.2 = 8.7.
    cart.addItem(soup, client)
    cart.addItem(soup, client)
    expect(cart.getTotal).toBe(8.7)
    expect(cart.getProductList).toEqual([
      { ...soup, quantity: 3 },
      { ...bread, quantity: 1 },
    ])
    expect(cart.getQuantityById(soup.product_id)).toBe(3)
    expect(cart.getQuantityById("nothing")).toBe(0)
  })

  test("0.1 + 0.2 totals 0.3", () => {
    const { cart, client } = setup()
    cart.addItem({ name: "a", product_id: "a", price: 0.1 }, client)
    cart.addItem({ name: "b", product_id: "b", price: 0.2 }, client)
    // Plain floating-point addition gives 0.30000000000000004; the total is rounded to cents after
    // summing.
    expect(cart.getTotal).toBe(0.3)
  })

  test("removing takes one unit, or the null-price product with its price", () => {
    const { cart, client } = setup()
    for (let i = 0; i < 3; i += 1) cart.addItem(soup, client)
    cart.addNullPriceProduct(openPrice, "2", client)
    cart.removeItemById(soup.product_id)
    cart.removeItemById(openPrice.product_id)
    // An unknown product finds no entry, so the two soups left from three stay as they are.
    cart.removeItemById("nothing")
    expect(cart.getProductList).toEqual([{ ...soup, quantity: 2 }])
  })

  test("emptying also resets the payment record", () => {
    const { cart, client } = setup()
    cart.addItem(soup, client)
    // Fills the payment record directly, since adding items does not touch it. Emptying applies an
    // empty snapshot to the whole cart, which returns the nested payment to its defaults as well.
    cart.payment.setProducts([{ ...soup, quantity: 1 }])
    cart.empty()
    expect(cart.isEmpty).toBe(true)
    expect(cart.payment.getProducts).toHaveLength(0)
  })
})

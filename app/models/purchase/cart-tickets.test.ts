/*
 * Drives the ticket cart through addTicket, removeItemById and empty, then checks the entries that
 * remain and the notices that reached the client. A refusal comes back as a notice and not as an
 * exception, so the refusal tests look at the cart and the client together. Each test builds its
 * own pair, so nothing carries over between them. The closing table leaves the cart aside and
 * checks how a ticket row formats its expiry digits.
 */
import { CartTicketsModel } from "./cart-tickets"
import { ClientModel } from "@/models/client/client"
import { ProductTicketsModel } from "@/models/provider/product-tickets"

const rowA = {
  name: "Lunch",
  product_id: "P-LUNCH",
  count: 2,
  expiration_date: "",
  row_id: 1,
  isSelected: false,
}
/**
 * Shares the product with rowA and differs in row_id, so replacing an entry depends on the row and
 * not on the product.
 */
const rowB = { ...rowA, row_id: 2, count: 5, expiration_date: "20300131" }

function setup() {
  return { cart: CartTicketsModel.create({}), client: ClientModel.create({}) }
}

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

const notices = (client: ReturnType<typeof setup>["client"]) =>
  client.notifications.map((n) => [n.type, n.message])

test("a row with a count of 2 gives two uses; the third is refused with a notice", () => {
  const { cart, client } = setup()
  cart.addTicket(rowA, client)
  cart.addTicket(rowA, client)
  cart.addTicket(rowA, client)
  expect(cart.getItemLength).toBe(2)
  expect(cart.getQuantityById(rowA.product_id, rowA.row_id)).toBe(2)
  expect(notices(client)).toEqual([["info", "All Lunch tickets are selected"]])
  // Moves the fake clock past the notice's display time, so the test need not wait for real
  // seconds.
  jest.advanceTimersByTime(4500)
  expect(client.notifications).toHaveLength(0)
})

test("another row of the same product replaces the earlier choice", () => {
  const { cart, client } = setup()
  cart.addTicket(rowA, client)
  cart.addTicket(rowA, client)
  cart.addTicket(rowB, client)
  expect(cart.getItemLength).toBe(1)
  expect([cart.getItemId, cart.getItemRowId, cart.getItemName]).toEqual([
    rowB.product_id,
    2,
    "Lunch",
  ])
})

test("a row without uses is refused and leaves the cart as it was", () => {
  const { cart, client } = setup()
  cart.addTicket(rowB, client)
  // The zero-count check returns before the step that clears other rows, so the rowB entry
  // survives.
  cart.addTicket({ ...rowA, count: 0 }, client)
  expect(cart.getItemRowId).toBe(2)
  expect(notices(client)).toEqual([["error", "Lunch ticket is not available on the account"]])
})

test("a row without a count is taken once", () => {
  const { cart, client } = setup()
  cart.addTicket({ ...rowA, count: null }, client)
  // The first call finds no entry of this row and skips the limit; the second compares 1 with a
  // null count read as 0 and is refused.
  cart.addTicket({ ...rowA, count: null }, client)
  expect(cart.getItemLength).toBe(1)
  expect(client.notifications).toHaveLength(1)
})

test("the cart keeps copies: the session's row is not moved", () => {
  const { cart, client } = setup()
  const row = ProductTicketsModel.create(rowA)
  cart.addTicket(row, client)
  // A live node can belong to only one tree, so the cart stores a snapshot copy and the session
  // keeps its row.
  expect(cart.getTicketCartItemList[0]).not.toBe(row)
  expect(row.getQuantity).toBe(2)
})

test("removing by product takes the first entry; an unknown product changes nothing", () => {
  const { cart, client } = setup()
  cart.addTicket(rowB, client)
  cart.addTicket(rowB, client)
  cart.removeItemById("P-OTHER")
  expect(cart.getItemLength).toBe(2)
  cart.removeItemById(rowB.product_id)
  expect(cart.getItemLength).toBe(1)
  cart.empty()
  expect([cart.getItemLength, cart.getItemName, cart.getItemId, cart.getItemRowId]).toEqual([
    0,
    "",
    "",
    "",
  ])
})

test.each([
  ["20300131", "31.01.2030"],
  ["", ""],
  ["2030-01-31", ""],
])("an expiry date of %p shows as %p", (digits, shown) => {
  expect(ProductTicketsModel.create({ ...rowA, expiration_date: digits }).getFormattedDate).toBe(
    shown,
  )
})

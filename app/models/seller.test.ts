/** @jest-environment node */
import { createServer, type Server } from "node:http"
import type { AddressInfo } from "node:net"

import { ClientModel } from "./client"
import type { PurchaseSession } from "./purchase-stores"
import { SellerModel } from "./seller"

let server: Server
let baseUrl: string
/**
 * The server reads this when a request arrives, so a test must set it before it calls
 * loadProductList; beforeEach does not reset it.
 */
let reply: { status: number; body?: unknown }
let paths: string[]

beforeAll(async () => {
  server = createServer((req, res) => {
    paths.push(req.url ?? "")
    res.writeHead(reply.status, { "Content-Type": "application/json" })
    // An answer without a body, such as the bare 503 below, goes out as an empty text.
    res.end(reply.body === undefined ? "" : JSON.stringify(reply.body))
  })
  // Port 0 lets the system pick a free port, which is why baseUrl can be built only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve))
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`
})
afterAll(async () => {
  // Connections kept alive by the client would otherwise hold up the callback of close.
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})
beforeEach(() => {
  paths = []
  process.env.API_URL = baseUrl
})

const lunch = { name: "Lunch", product_id: "P-1", price: 5.2 }

function setup() {
  // The slash in the uuid shows that the id is escaped in the path: "s/1" is requested as "s%2F1".
  // The list starts with one product, so an empty list afterwards proves that loading replaced it.
  const seller = SellerModel.create({ uuid: "s/1", productList: [lunch] })
  const client = ClientModel.create({})
  // A notice appears only when a second argument is passed, so the notice counts below also reveal
  // whether an error was reported on the client.
  const handleUnauthorized = jest.fn((_error: unknown, shownOn?: unknown) => {
    if (shownOn)
      client.notify("error", "errors.errorServiceUnavailable", "No connection to the service.")
  })
  const customerSession: PurchaseSession = {
    getToken: "tok",
    getUserId: "u1",
    getActiveProvider: { uuid: "p1" },
    getActiveSeller: { uuid: "s/1" },
    getDefaultPaymentMethod: null,
    handleUnauthorized,
  }
  return { seller, client, handleUnauthorized, stores: { client, customerSession } }
}

test("loads the active seller's products, keeping only the members a product has", async () => {
  const { seller, stores, client } = setup()
  reply = {
    status: 200,
    body: { products: [{ name: "Soup", product_id: "P-2", price: null, vat: 14 }] },
  }
  await seller.loadProductList(stores)
  expect(paths).toEqual(["/api/Sellers/s%2F1/products"])
  // A null price is kept apart from a real zero: the flag is true while the unit price reads 0.
  expect(
    seller.getProductList.map((product) => [
      product.getName,
      product.isNullPriceProduct,
      product.getUnitPrice,
    ]),
  ).toEqual([["Soup", true, 0]])
  expect([client.isLoading, client.notifications.length]).toEqual([false, 0])
})

test.each([[{}], [{ products: [] }], [{ products: {} }], [{ products: null }]])(
  "an answer %j gives an empty list and no notice",
  async (body) => {
    const { seller, stores, client } = setup()
    reply = { status: 200, body }
    await seller.loadProductList(stores)
    expect(seller.isProductList).toBe(false)
    expect(client.notifications).toHaveLength(0)
  },
)

// Unlike the empty or null products above, a text in place of the list, or a product without
// product_id and with a text as price, counts as a failure.
test.each([
  ["a failed call", { status: 503 }],
  ["an answer that does not fit", { status: 200, body: { products: "Lunch" } }],
  [
    "a product that does not fit",
    { status: 200, body: { products: [{ name: "Lunch", price: "free" }] } },
  ],
])("%s empties the list, reports and does not throw", async (_, answer) => {
  const { seller, stores, client, handleUnauthorized } = setup()
  reply = answer
  await expect(seller.loadProductList(stores)).resolves.toBeUndefined()
  expect(seller.getProductList).toHaveLength(0)
  expect(handleUnauthorized).toHaveBeenCalledWith(expect.any(Error), client)
  // The loading state must end after a failure too.
  expect(client.isLoading).toBe(false)
})

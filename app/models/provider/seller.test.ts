/** @jest-environment node */

import { getSnapshot } from "mobx-state-tree"

import { ClientModel } from "@/models/client/client"
import type { PurchaseSession } from "@/models/store-contracts"
import { SellerModel } from "./seller"
import { startStubServer, type StubServer } from "@test-utils/stub-server"

let server: StubServer
let baseUrl: string
/**
 * What the stub answers next. It is read when a request arrives, so a test sets it before it
 * loads.
 */
let reply: { status: number; body?: unknown; raw?: string }
let paths: string[]

beforeAll(async () => {
  server = await startStubServer((req, res) => {
    paths.push(req.url ?? "")
    res.writeHead(reply.status, { "Content-Type": "application/json" })
    // A raw text goes out untouched, which lets a test send a number such as 1e400 that
    // JSON.stringify cannot produce from a double. Without raw or body the answer is empty.
    res.end(reply.raw ?? (reply.body === undefined ? "" : JSON.stringify(reply.body)))
  })
  baseUrl = server.apiUrl
})
afterAll(async () => {
  await server.close()
})
beforeEach(() => {
  // A fresh list for each test, so an assertion on the paths sees just that test's requests.
  paths = []
  process.env.API_URL = baseUrl
})

const lunch = { name: "Lunch", product_id: "P-1", price: 5.2 }

function setup() {
  // The seller starts with one product, so a list that ends up empty was really cleared. The slash
  // in the id shows whether the id is encoded in the path: it must arrive as %2F.
  const seller = SellerModel.create({ uuid: "s/1", productList: [lunch] })
  const client = ClientModel.create({})
  // Raises a notice only when it is told where to show it, so the tests can tell a reported
  // failure from a silent one.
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
  expect(
    seller.getProductList.map((product) => [
      product.getName,
      product.isNullPriceProduct,
      product.getUnitPrice,
    ]),
  ).toEqual([["Soup", true, 0]])
  expect([client.isLoading, client.notifications.length]).toEqual([false, 0])
})

// A missing, empty, null or {} product list counts as no products, not as a fault; the text
// "Lunch" in its place is reported as an error by the next test.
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
  // The failure goes to handleUnauthorized together with the client, and the promise still
  // resolves, so a caller needs no catch.
  await expect(seller.loadProductList(stores)).resolves.toBeUndefined()
  expect(seller.getProductList).toHaveLength(0)
  expect(handleUnauthorized).toHaveBeenCalledWith(expect.any(Error), client)
  expect(client.isLoading).toBe(false)
})

test("a price beyond a double, negative or above 10000 € leaves its product unavailable, also once stored and restored", async () => {
  const { seller, stores } = setup()
  // Prices are kept as text and pasted unquoted into the JSON. 1e400 parses as Infinity, which the
  // product model turns into the largest finite number. Both limits are payable: 10000 and 0 pass,
  // 10000.01 and -5.2 do not.
  const products = [
    ["P-BIG", "1e400"],
    ["P-MINUS", "-5.2"],
    ["P-HIGH", "10000.01"],
    ["P-TOP", "10000"],
    ["P-FREE", "0"],
    ["P-OPEN", "null"],
  ]
  reply = {
    status: 200,
    raw: `{"products":[${products.map(([id, price]) => `{"name":"${id}","product_id":"${id}","price":${price}}`).join(",")}]}`,
  }
  jest.spyOn(console, "warn").mockImplementation(() => {})
  await seller.loadProductList(stores)
  // The trip through JSON matters for P-BIG: a stored Infinity would be written as null, and the
  // product would come back as one whose price the customer types.
  const restored = SellerModel.create(JSON.parse(JSON.stringify(getSnapshot(seller))))
  for (const loaded of [seller, restored])
    expect(
      loaded.getProductList.map((product) => [
        product.getId,
        product.isAvailable,
        product.isNullPriceProduct,
      ]),
    ).toEqual([
      ["P-BIG", false, false],
      ["P-MINUS", false, false],
      ["P-HIGH", false, false],
      ["P-TOP", true, false],
      ["P-FREE", true, false],
      ["P-OPEN", true, true],
    ])
})

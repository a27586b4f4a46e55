/** @jest-environment node */
import { act, screen, waitFor } from "@testing-library/react-native"

import type { RootStore } from "@/models/root-store"
import { DEMO, navigation, renderScreens, stackRoutes } from "@test-utils/payment-screens"
import { loggedIn } from "@test-utils/customer"
import { setUpSandbox } from "@test-utils/back-end"
import { v1PageAddress } from "./payment-3ds-v1-screen"
import { readV1Message } from "./v1-message"

const { demo } = DEMO.customers
/**
 * A receipt that can be read, with one lunch at 5.2 (4.56 and 0.64 of tax). The cart in showStep
 * holds two lunches, so "Lunch 1 item(s)" on the receipt screen proves that the lines came from
 * the message and not from the cart.
 */
const RECEIPT = {
  company: "Aurora Catering Oy",
  seller: "Main Dining Hall",
  date: "20270305",
  time: "134501",
  receiptnr: 7,
  card_number: "400000******1000",
  products: [{ name: "Lunch", quantity: 1, price: 5.2 }],
  VAT: [{ percentage: "14", vatexcl: 4.56, vat: 0.64, vatincl: 5.2 }],
}

const sandbox = setUpSandbox()
/**
 * One logged-in store serves all the tests, so the cart, the receipt and the payment error carry
 * over from one to the next. A test that depends on one of them has to set it first.
 */
let rootStore: RootStore
beforeAll(async () => {
  rootStore = await loggedIn(demo.email, demo.password, DEMO.sellerKeys.auroraHall)
})

/**
 * Mounts the step above the home screen with a freshly filled cart, and returns the page's address
 * so that a test can post as that page. The lunch is added twice on purpose: the error page then
 * has to show one line, "Lunch / 2", and the sum 2 × 5.20 = 10.40.
 */
async function showStep() {
  const cart = rootStore.customerSession.getCart
  cart.empty()
  cart.addItem({ name: "Lunch", product_id: DEMO.products.lunch, price: 5.2 })
  cart.addItem({ name: "Lunch", product_id: DEMO.products.lunch, price: 5.2 })
  const url = `${sandbox.apiUrl}pay3dsv1_required?referenceId=R1&baseUrl=${sandbox.apiUrl}&userId=${demo.uuid}`
  renderScreens(rootStore, "Payment3DsV1Screen", { url }, "HomeScreen")
  // An empty async act lets effects and promises already under way finish before the test goes on.
  await act(async () => {})
  return url
}

/** What the page posts, as the web view hands it on. */
function post(data: string, url: string) {
  // Calls the web view's handler directly, so no page runs. The url in the event stands for the
  // sender, and it decides whether the message is accepted.
  act(() => {
    screen
      .getByTestId("payment-3ds-v1-page")
      .props.onMessage({ nativeEvent: { data, url, title: "" } })
  })
}

test("the page of the step's address loads", async () => {
  const url = await showStep()
  expect(screen.getByTestId("payment-3ds-v1-page").props.source).toEqual({ uri: url })
})

test("a success message shows that sale's receipt, and the step has left the stack", async () => {
  const url = await showStep()
  post(JSON.stringify({ message: "success", receipt: RECEIPT }), url)
  // The receipt is settled asynchronously before the screen is replaced, so the stack has to be
  // waited for. Two routes, not three, show that the step was replaced and not covered.
  await waitFor(() => expect(stackRoutes()).toEqual(["HomeScreen", "ReceiptScreen"]))
  expect(navigation.getCurrentRoute()?.params).toEqual({ from: "PAY_NOW" })
  expect(rootStore.client.pageSate.getReceipt.getCardNo).toBe("400000******1000")
  expect(await screen.findByText("Lunch 1 item(s)")).toBeTruthy()
})

test.each([
  ["an error message", JSON.stringify({ message: "error" })],
  ["a message without a message field", JSON.stringify({ receipt: RECEIPT })],
  ["a text that is not JSON", "<html>oops"],
  ["JSON that is not an object", '["success"]'],
])("%s opens the error page with the cart's lines", async (_case, data) => {
  const url = await showStep()
  post(data, url)
  await waitFor(() => expect(stackRoutes()).toEqual(["HomeScreen", "ErrorPageScreen"]))
  const record = rootStore.client.pageSate.getPaymentError
  expect([record.getErrorCode, record.getType, record.getMessage]).toEqual([
    "ERROR_0000",
    "API_ERROR",
    "Verification failed",
  ])
  expect(await screen.findByText("Unexpected error occurred. Try again later")).toBeTruthy()
  expect(screen.getByText("Lunch / 2")).toBeTruthy()
  // The failure path hands the cart's lines to the error record, and the sum follows from them.
  expect(screen.getByTestId("failed-sum").props.children).toBe("10.40 €")
})

describe("a success whose receipt does not fit", () => {
  /** A card payment of the cart made at the back end, as the step's page would have made it. */
  async function paidAtTheBackEnd(): Promise<string> {
    // Pays through the store with a navigate that does nothing, so the mounted step stays on the
    // stack while the back end gains a real order. The identifier returned is the one that the
    // history must later lead to.
    const { client, customerSession } = rootStore
    client.pageSate.getPaymentConfirmMessage.setPinCode(demo.cardPin)
    const lines = customerSession.getCart.getProductList
    await customerSession.getCart.payment.payNow(
      { client, customerSession, navigation: { navigate: () => {} } },
      lines,
    )
    return client.pageSate.getReceipt.getId
  }

  test("shows the order's receipt from the history", async () => {
    const url = await showStep()
    const paid = await paidAtTheBackEnd()
    // Clears the receipt that the payment has just stored; otherwise the identifier compared below
    // would match without any look at the history.
    rootStore.client.pageSate.applyReceipt({})
    post(JSON.stringify({ message: "success", receipt: { products: "all", VAT: 7 } }), url)
    await waitFor(() => expect(stackRoutes()).toEqual(["HomeScreen", "ReceiptScreen"]))
    expect(rootStore.client.pageSate.getReceipt.getId).toBe(paid)
    // The receipt screen's own QR fetch shows the loader for a moment.
    await waitFor(() => expect(rootStore.client.isLoading).toBe(false))
  })

  test('without the order in the history, ends on "Payment not confirmed", never "Try again later"', async () => {
    const url = await showStep()
    // Names an order that was never paid, so that the history has no receipt to give for it.
    rootStore.client.pageSate.paymentError.applyOrderId("SBX-NOT-PAID")
    post(JSON.stringify({ message: "success", receipt: ["not", "a", "receipt"] }), url)
    await waitFor(() => expect(stackRoutes()).toEqual(["HomeScreen", "ErrorPageScreen"]))
    // The page reported success, so the customer may have been charged. The payment must therefore
    // end as unknown, and not as a failure that invites a second try.
    expect(rootStore.client.pageSate.getPaymentError.getErrorCode).toBe("OUTCOME_UNKNOWN")
    expect(await screen.findByText("Payment not confirmed")).toBeTruthy()
    expect(screen.queryByText(/Try again later/)).toBeNull()
  })
})

test("a message from a page of another origin is not taken", async () => {
  await showStep()
  // The message is a valid success with a readable receipt, which leaves its origin as the only
  // reason to ignore it.
  post(JSON.stringify({ message: "success", receipt: RECEIPT }), "https://elsewhere.example/pay")
  // There is no change to wait for here, so pending work is flushed first; a late replacement of
  // the screen would then show up in the check.
  await act(async () => {})
  expect(stackRoutes()).toEqual(["HomeScreen", "Payment3DsV1Screen"])
})

test.each([
  [
    "the back end's page",
    "http://127.0.0.1:5000/api/pay3dsv1_required?referenceId=1",
    "http://127.0.0.1:5000/api/pay3dsv1_required?referenceId=1",
  ],
  ["a page of another origin", "https://evil.example/pay3dsv1_required", ""],
  ["no address", undefined, ""],
  ["an address that is no text", 42, ""],
])("the step loads %s as the address it was given, or none", (_case, url, loaded) => {
  // An empty result is what makes the screen leave out the web view and go to the error page.
  expect(v1PageAddress(url, "http://127.0.0.1:5000")).toBe(loaded)
})

test("only a JSON object with the message success is a success", () => {
  expect(readV1Message('{"message":"success","receipt":{"receiptnr":1}}')).toEqual({
    kind: "success",
    receipt: { receiptnr: 1 },
  })
  // The comparison is case-sensitive, so a capital letter is enough to make it a failure.
  expect(readV1Message('{"message":"Success"}')).toEqual({ kind: "failure" })
  // This text parses without an error, so it is the check for an object that turns it away, not
  // the catch.
  expect(readV1Message("null")).toEqual({ kind: "failure" })
})

test("opened without the page a payment handed over, the step ends on the error page and loads nothing", async () => {
  // Leaves a different error code behind first, so that ERROR_0000 at the end can only have been
  // written by the step itself.
  rootStore.client.pageSate.paymentError.applyError({ errorCode: "ERROR_0013", items: [] })
  renderScreens(rootStore, "Payment3DsV1Screen", undefined, "HomeScreen")
  await waitFor(() => expect(stackRoutes()).toEqual(["HomeScreen", "ErrorPageScreen"]))
  expect(screen.queryByTestId("payment-3ds-v1-page")).toBeNull()
  expect(rootStore.client.pageSate.getPaymentError.getErrorCode).toBe("ERROR_0000")
})

/** @jest-environment node */

import { DEMO } from "../../../sandbox"
import { userSocketService } from "@/backend/user-socket-service"
import { ClientModel } from "./client"
import { RootStoreModel, type RootStore } from "@/models/root-store"
import { buyOneProduct } from "@test-utils/shop"
import { setUpSandbox } from "@test-utils/back-end"

const { demo } = DEMO.customers
describe("the receipt on show", () => {
  test("a record without marked stores 0, and every missing member its default", () => {
    const client = ClientModel.create({})
    // VAT is null and marked is absent, and both end at their defaults. balance differs: null is a
    // value of its own there and must not turn into 0.
    client.pageSate.applyReceipt({
      date: "20260305",
      time: "134501",
      receiptnr: 4,
      VAT: null,
      balance: null,
      extra: 1,
    })
    expect(client.pageSate.getReceipt).toMatchObject({
      marked: 0,
      card_number: "",
      balance: null,
      receiptnr: 4,
    })
    expect(client.pageSate.getReceipt.getVat).toHaveLength(0)
  })

  test("numbers sent as text are read; a quantity without a number is 0, never null or NaN", () => {
    const client = ClientModel.create({})
    // The quantities take three routes: "2" is read as 2, "many" holds no number and gives 0, and
    // null gives 0 as well. A null price also ends as 0.
    client.pageSate.applyReceipt({
      balance: "12.5",
      products: [
        { name: "Lunch", quantity: "2", price: 5.2 },
        { name: "Soup", quantity: "many", price: null },
        { name: "Bread", quantity: null, price: 1 },
      ],
    })
    const receipt = client.pageSate.getReceipt
    expect(receipt.getBalance).toBe(12.5)
    expect(receipt.getProducts.map((line) => [line.quantity, line.price])).toEqual([
      [2, 5.2],
      [0, 0],
      [0, 1],
    ])
    // JSON has no NaN and writes it as null, so the round trip checks what a stored receipt would
    // hold.
    expect(JSON.parse(JSON.stringify(receipt)).products[1].quantity).toBe(0)
  })

  test("a record that does not fit throws and leaves the receipt as it was", () => {
    const client = ClientModel.create({})
    client.pageSate.applyReceipt({ id: "r1", receiptnr: 4 })
    // The id r2 would fit by itself; r1 still standing below shows that a refused record is not
    // stored in part.
    expect(() => client.pageSate.applyReceipt({ id: "r2", products: "many" })).toThrow()
    expect(() => client.pageSate.applyReceipt("not a receipt")).toThrow()
    expect(client.pageSate.getReceipt.getId).toBe("r1")
  })

  test("the dialog's buttons keep the other fields of its state", () => {
    const client = ClientModel.create({})
    const page = client.pageSate
    page.getPaymentConfirmMessage.setPinCode("1234")
    page.showBillingAddressAlert()
    // Closing the payment dialog must reset neither the alert nor the typed PIN, which is why both
    // are set before this call and read after it.
    page.hidePaymentConfirmMessage()
    expect([page.getIsBillingAddressAlert, page.getPaymentConfirmMessage.getPinCode]).toEqual([
      true,
      "1234",
    ])
    page.hideBillingAddressAlert()
    // The PIN has its own reset: hiding a dialog does not empty it, so it stays in the page state
    // until it is cleared.
    page.getPaymentConfirmMessage.clearPinCode()
    expect([page.getIsBillingAddressAlert, page.getPaymentConfirmMessage.getPinCode]).toEqual([
      false,
      "",
    ])
  })
})

describe("against the back end", () => {
  const sandbox = setUpSandbox()
  let store: RootStore
  // Each test gets a new store with a logged-in customer. Notices are cleared after the login so
  // that the checks below see just what the test itself raises.
  beforeEach(async () => {
    store = RootStoreModel.create({})
    await store.customerSession.login(demo.email, demo.password, store)
    store.client.removeAllNotifications()
  })
  // The socket service is imported once and outlives each store, so it is disconnected after the
  // last test; an open connection can keep the Node process alive.
  afterAll(async () => {
    userSocketService.disconnect()
  })

  test("the confirmation dialog opens with the PIN field and card title of the default card", async () => {
    // Typed before the dialog opens, so that "12" below shows that opening sets the flags and
    // leaves the digits alone.
    store.client.pageSate.getPaymentConfirmMessage.setPinCode("12")
    await store.client.pageSate.showPaymentConfirmMessage(store)
    expect(store.client.pageSate.getPaymentConfirmMessage).toMatchObject({
      isShowPayment: true,
      isPin: true,
      isAddress: true,
      pinCode: "12",
    })
    expect(store.client.pageSate.getPaymentConfirmMessage.getCardTitle).not.toBe("")
    expect(store.client.isLoading).toBe(false)
  })

  test("a card without a PIN opens the dialog without a PIN field", async () => {
    // Added after the login in beforeEach, so the dialog has to learn of the new default card from
    // the back end as it opens.
    sandbox.addCard({ email: demo.email, number: "5555555555554444", isDefault: true })
    await store.client.pageSate.showPaymentConfirmMessage(store)
    expect(store.client.pageSate.getPaymentConfirmMessage).toMatchObject({
      isShowPayment: true,
      isPin: false,
    })
  })

  test("a failed check leaves the dialog closed and says there is no connection", async () => {
    // Changed after the login, so the session is good and the check alone fails: nothing normally
    // listens on port 1 of the local machine, and the connection is refused.
    process.env.API_URL = "http://127.0.0.1:1/api/"
    await store.client.pageSate.showPaymentConfirmMessage(store)
    expect(store.client.pageSate.getIsShowPayment).toBe(false)
    expect(store.client.notifications.map((notice) => notice.message)).toEqual([
      "No connection to the service.",
    ])
  })

  test("an expired session ends at the check, without a notice", async () => {
    // The token expires at the back end while the store still counts as logged in, so the check is
    // what ends the session. Unlike a lost connection, this raises no notice.
    sandbox.expireToken(store.customerSession.getToken)
    await store.client.pageSate.showPaymentConfirmMessage(store)
    expect(store.customerSession.isLoggedIn).toBe(false)
    expect(store.client.notifications).toHaveLength(0)
  })

  test("a receipt's QR token is fetched; a failure leaves it empty and shows nothing", async () => {
    await buyOneProduct(store)
    // The purchase leaves its receipt in the page state; that receipt's own time, date and number
    // then name it in the token request.
    const receipt = store.client.pageSate.getReceipt
    const page = store.client.pageSate
    await page.getQrGenerateToken(
      store,
      demo.mobileId,
      receipt.getTime,
      receipt.getDate,
      receipt.getReceiptNo,
    )
    expect(page.getQrCodeToken).not.toBe("")
    expect(store.client.isLoading).toBe(false)

    // The same time and date with a different receipt number make the request fail. The first
    // token is still stored at this point, so the empty text below shows that a failure clears it
    // and does not leave a stale code on show.
    await page.getQrGenerateToken(store, demo.mobileId, receipt.getTime, receipt.getDate, 999999)
    expect(page.getQrCodeToken).toBe("")
    expect(store.client.notifications).toHaveLength(0)
    // Checked after both outcomes, because a loader left on by the failing path would stay in
    // front of the customer.
    expect(store.client.isLoading).toBe(false)
  })
})

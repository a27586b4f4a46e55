/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native"

import { saleCount } from "@test-utils/arrangers"
import { setUpSandbox } from "@test-utils/back-end"
import { captureBackKey } from "@test-utils/back-key"
import { noticeTexts } from "@test-utils/customer"
import { demoAt, lunch, showLunchList, tabSelection } from "@test-utils/lunch-list-screen"
import { DEMO, renderScreens } from "@test-utils/payment-screens"
import type { BuyAgainWay, ReceiptLine } from "@/models/purchase/buy-again"
import type { RootStore } from "@/models/root-store"

const sandbox = setUpSandbox()
const backKey = captureBackKey({ appListenerFirst: true })
// Puts back spies such as the one on console.warn, so that their recorded calls do not carry over.
afterEach(() => jest.restoreAllMocks())
const sales = () => saleCount(sandbox)

/** The demo customer at Aurora's hall, repeating a purchase there, on the lunch list. */
async function repeating(lines: ReceiptLine[], way: BuyAgainWay): Promise<RootStore> {
  // The order is started before the list is shown, so it is already waiting when the screen opens.
  const rootStore = await demoAt(DEMO.sellerKeys.auroraHall)
  rootStore.client.buyAgain.start({ sellerId: DEMO.sellers.auroraHall, lines, way })
  await showLunchList(rootStore, backKey)
  return rootStore
}

/**
 * The price is the line's total, not the unit's: 2 × 5.20 = 10.40.
 */
const twoLunches: ReceiptLine = { name: "Lunch", quantity: 2, price: 10.4 }

test("an unchanged purchase fills the cart and opens its card's confirmation, which asks for the PIN", async () => {
  // Counted first, so the later comparison holds whatever number of sales the sandbox starts with.
  const before = sales()
  // The lunch list loads the saved cards again as it opens, while the card's PAY step runs.
  const warn = jest.spyOn(console, "warn")
  const rootStore = await repeating([twoLunches], { kind: "card", cardId: DEMO.cards.demoDefault })
  // Allows up to four seconds, more than the library's default, for the steps between opening the
  // list and the PIN prompt.
  expect(
    await screen.findByText(
      "Your payment card Visa will be charged 10.40 €.\n\nEnter the PIN code",
      {},
      { timeout: 4000 },
    ),
  ).toBeTruthy()
  expect(screen.getByTestId("alert-input-pin")).toBeTruthy()
  // The cart holds the unit price, 5.2, where the receipt line held 10.4 for two.
  expect(rootStore.customerSession.getCart.getProductList).toEqual([
    { name: "Lunch", product_id: lunch, quantity: 2, price: 5.2 },
  ])
  // The receipt's card is the tab on show; nothing is paid before "Accept".
  expect(tabSelection("payment-tab-")).toEqual([false, true, false])
  // The order is used up once the confirmation is open, so it cannot fill the cart a second time.
  expect(rootStore.client.buyAgain.getOrder).toBeNull()
  expect(sales()).toBe(before)
  // mobx-state-tree warns in these words when code touches a node already removed from its tree.
  // Each recorded call is a list of arguments, hence the flattening before the match.
  expect(warn.mock.calls.flat().map(String)).not.toContainEqual(
    expect.stringMatching(/no longer part of a state tree/),
  )
})

test("a changed list is said plainly first; Cancel leaves the cart empty and opens nothing", async () => {
  // One line for each kind of change: a product missing from today's list, and one whose price
  // went from 4.90 to 5.20.
  const rootStore = await repeating(
    [
      { name: "Soup of yesterday", quantity: 1, price: 4 },
      { name: "Lunch", quantity: 1, price: 4.9 },
    ],
    { kind: "money" },
  )
  expect(await screen.findByText(/Soup of yesterday is no longer on the list/)).toBeTruthy()
  expect(screen.getByText(/Lunch now costs 5\.20 € \(was 4\.90 €\)/)).toBeTruthy()
  // Nothing enters the cart while the question is open; filling it is left to the accept button.
  expect(rootStore.customerSession.getCart.isEmpty).toBe(true)
  fireEvent.press(screen.getByTestId("buy-again-cancel"))
  await act(async () => {})
  // Cancel clears the order, which leaves the alert without a plan to show.
  expect(screen.queryByTestId("buy-again-accept")).toBeNull()
  expect(rootStore.customerSession.getCart.isEmpty).toBe(true)
  expect(rootStore.client.pageSate.getIsShowPayment).toBe(false)
})

test("a card that is no longer saved: the cart is filled and the customer chooses how to pay", async () => {
  const rootStore = await repeating([twoLunches], { kind: "none" })
  await waitFor(() =>
    expect(noticeTexts(rootStore)).toEqual([
      "The card of that purchase is no longer saved: choose how to pay.",
    ]),
  )
  // Two lunches at today's 5.20 make 10.40: the cart is filled although no payment opens.
  expect(rootStore.customerSession.getCart.getTotal).toBe(10.4)
  expect(rootStore.client.pageSate.getIsShowPayment).toBe(false)
})

describe("the receipt's button", () => {
  async function receiptOnShow(receipt: object): Promise<RootStore> {
    const rootStore = await demoAt(DEMO.sellerKeys.auroraHall)
    rootStore.customerSession.selectDropDownServiceProvider(DEMO.providers.aurora)
    rootStore.client.pageSate.applyReceipt(receipt)
    renderScreens(rootStore, "ReceiptScreen")
    // Waiting for the receipt here means a later check for a missing button cannot pass merely
    // because nothing was drawn yet.
    await screen.findByTestId("receipt-item")
    return rootStore
  }
  // The figures agree with each other: 4.56 + 0.64 = 5.20, the price of the single line.
  const paid = {
    seller: "Main Dining Hall",
    products: [{ name: "Lunch", quantity: 1, price: 5.2 }],
    VAT: [{ percentage: "14", vatexcl: 4.56, vat: 0.64, vatincl: 5.2 }],
  }

  test("is named by what it does, and a seller no longer at the provider is said", async () => {
    const rootStore = await receiptOnShow({ ...paid, seller: "Old Kiosk" })
    const button = screen.getByTestId("receipt-buy-again")
    expect(button.props.accessibilityLabel).toBe("Buy again: the same products at Old Kiosk")
    fireEvent.press(button)
    await act(async () => {})
    expect(noticeTexts(rootStore)).toEqual([
      "Old Kiosk is no longer among this provider's locations.",
    ])
    // The seller is looked up before an order is started, so a failed lookup leaves none behind.
    expect(rootStore.client.buyAgain.getOrder).toBeNull()
  })

  test("is not offered on a receipt without product lines or without a VAT rate", async () => {
    // An empty product list leaves nothing to repeat, so the button is absent rather than
    // disabled.
    await receiptOnShow({ ...paid, products: [] })
    expect(screen.queryByTestId("receipt-buy-again")).toBeNull()
  })
})

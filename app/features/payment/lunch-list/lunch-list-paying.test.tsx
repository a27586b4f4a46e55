/** @jest-environment node */
import NetInfo from "@react-native-community/netinfo"
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native"

import { demo, demoAt, plus, showLunchList, staffPrice } from "@test-utils/lunch-list-screen"
import { setUpSandbox } from "@test-utils/back-end"
import { captureBackKey } from "@test-utils/back-key"
import { markDefaultCard, removeCard, setBalance, setDefaultCard } from "@test-utils/arrangers"
import { DEMO, currentRoute, navigation } from "@test-utils/payment-screens"
import { noticeTexts } from "@test-utils/customer"
import type { RootStore } from "@/models/root-store"

/**
 * One back end serves all tests here, so a test that spends money or changes the default card puts
 * it back at the end.
 */
const sandbox = setUpSandbox()
const backKey = captureBackKey({ appListenerFirst: true })
// Without this the NetInfo spy of the offline test would stay in force for tests added after it.
afterEach(() => jest.restoreAllMocks())

describe("PAY with an earlier payment at the provider whose outcome is not known", () => {
  // The remembered payment is of kind "money" in both cases; the card case shows that it is also
  // looked up when the new payment goes another way.
  test.each([
    ["the money tab", "payment-tab-money", "footer-cash-pay"],
    [
      "a card tab",
      `payment-tab-card-${DEMO.cards.demoDefault}`,
      `footer-card-${DEMO.cards.demoDefault}-pay`,
    ],
  ])(
    "%s: the history shows it was charged: its receipt, a word that nothing new was charged, no confirmation",
    async (_tab, tab, pay) => {
      const rootStore = await demoAt(DEMO.sellerKeys.auroraHall)
      const { client, customerSession } = rootStore
      // A lunch that the back end charged; the app never learnt it.
      const line = { name: "Lunch", product_id: DEMO.products.lunch, quantity: 1, price: 5.2 }
      // Bought through the store rather than the screen, so the back end really holds a charge of
      // 1 × 5.20 for the history to show.
      await customerSession.cart.payment.buyProducts(
        customerSession.getToken,
        { posnr: customerSession.getActiveSeller!.posnr, products: [line] },
        customerSession.getUserId!,
        client,
        customerSession,
      )
      // Read before the next line empties the receipt, since this id is what the final receipt is
      // compared with.
      const charged = client.pageSate.getReceipt.getId
      client.pageSate.applyReceipt({})
      // Repeats the purchase above as the app would remember it: the same line, with 5.20 as 520
      // cents.
      client.pageSate.rememberUnresolved({
        kind: "money",
        serviceProviderId: DEMO.providers.aurora,
        seller: "Main Dining Hall",
        lines: [line],
        totalCents: 520,
        baseline: [],
      })
      await showLunchList(rootStore, backKey)
      plus("Lunch")
      fireEvent.press(screen.getByTestId(tab))
      // The setup purchase has itself called buyProducts, so the log must be emptied before the
      // press or the last check would find that request.
      sandbox.clearRequestLog()
      fireEvent.press(screen.getByTestId(pay))

      await waitFor(() => expect(currentRoute()).toBe("ReceiptScreen"))
      // The same id proves that this is the earlier receipt, although the new cart holds the same
      // lunch.
      expect(client.pageSate.getReceipt.getId).toBe(charged)
      expect(noticeTexts(rootStore)).toEqual([
        "Your earlier payment went through: this is its receipt. Your new purchase was not charged; confirm it again if you still want it.",
      ])
      expect(client.pageSate.getIsShowPayment).toBe(false)
      // Once its outcome is known the payment is no longer remembered.
      expect(client.pageSate.unresolvedPayments).toHaveLength(0)
      const sent = sandbox.requestLog().map((entry) => entry.path)
      // Only the calls that would begin a new payment are barred. The log cannot be expected to be
      // empty, because the history has to be read.
      expect(sent.some((path) => /buyProducts|initCardPayment|checkCanPay/.test(path))).toBe(false)
      // The balance as the other tests of this file find it.
      setBalance(sandbox, demo.email, DEMO.providers.aurora, 2500)
    },
  )
})

describe("paying by money", () => {
  // The demo customer's default card decides the opening tab, so the money tab has to be pressed
  // first.
  async function moneyTab(rootStore: RootStore) {
    await showLunchList(rootStore, backKey)
    fireEvent.press(screen.getByTestId("payment-tab-money"))
  }

  test("an empty cart and a total over the balance are refused without asking the back end", async () => {
    const rootStore = await demoAt(DEMO.sellerKeys.auroraHall)
    await moneyTab(rootStore)
    sandbox.clearRequestLog()
    fireEvent.press(screen.getByTestId("footer-cash-pay"))
    // Five lunches cost 26.00 €, just over the balance of 25.00 €; four would cost 20.80 € and be
    // allowed.
    for (let i = 0; i < 5; i += 1) plus("Lunch")
    fireEvent.press(screen.getByTestId("footer-cash-pay"))
    // Gives pending promises a turn, so that a request sent late would still show up in the log.
    await act(async () => {})
    expect(noticeTexts(rootStore)).toEqual([
      "No products have been selected",
      "Insufficient balance",
    ])
    expect(sandbox.requestLog()).toEqual([])
    expect(rootStore.client.pageSate.getIsShowPayment).toBe(false)
  })

  // The balance is 2500 cents. Spending exactly 25.00 € is allowed and 25.01 € is not, which fixes
  // the comparison as inclusive.
  test.each([
    ["equal to the balance", "25", true],
    ["a cent over it", "25,01", false],
  ])("a total %s", async (_case, price, allowed) => {
    const rootStore = await demoAt(DEMO.sellerKeys.auroraHall)
    await moneyTab(rootStore)
    // The open-price product lets the test reach an exact total that the fixed prices do not give.
    fireEvent.press(screen.getByTestId(`product-${staffPrice}`))
    fireEvent.changeText(screen.getByTestId("alert-input-price"), price)
    fireEvent.press(screen.getByTestId("price-dialog-ok"))
    fireEvent.press(screen.getByTestId("footer-cash-pay"))
    // Waits for either outcome, the confirmation or a notice, so a wrong one fails on the
    // expectations below instead of as a timeout.
    await waitFor(() =>
      expect(rootStore.client.pageSate.getIsShowPayment || noticeTexts(rootStore).length > 0).toBe(
        true,
      ),
    )
    expect(rootStore.client.pageSate.getIsShowPayment).toBe(allowed)
    expect(noticeTexts(rootStore)).toEqual(allowed ? [] : ["Insufficient balance"])
  })

  test("paying turns the default card off, confirms the balance charge and shows the receipt", async () => {
    const rootStore = await demoAt(DEMO.sellerKeys.auroraHall)
    await moneyTab(rootStore)
    plus("Lunch")
    plus("Salad bar")
    fireEvent.press(screen.getByTestId("footer-cash-pay"))
    // Lunch at 5.20 plus salad at 4.50 makes 9.70.
    expect(await screen.findByText("Your balance will be charged 9.70€.")).toBeTruthy()
    // Checked while the confirmation is still open: the default card is turned off by pressing
    // pay, before anything is accepted.
    expect(rootStore.customerSession.getDefaultPaymentMethod).toBeUndefined()
    expect(screen.queryByTestId("alert-input-pin")).toBeNull()
    fireEvent.press(screen.getByTestId("confirm-payment-accept"))
    await waitFor(() => expect(currentRoute()).toBe("ReceiptScreen"))
    expect(navigation.getCurrentRoute()?.params).toEqual({ from: "PAY_NOW" })
    expect(rootStore.client.pageSate.getReceipt.getSeller).toBe("Main Dining Hall")
    // Later tests open the default card's tab and the limits above count on 25.00 €, so both are
    // put back.
    markDefaultCard(sandbox, DEMO.cards.demoDefault)
    setBalance(sandbox, demo.email, DEMO.providers.aurora, 2500)
  })
})

describe("paying by card", () => {
  async function cardTab(rootStore: RootStore, cardId: number) {
    await showLunchList(rootStore, backKey)
    fireEvent.press(screen.getByTestId(`payment-tab-card-${cardId}`))
  }

  test("a zero total is refused", async () => {
    const rootStore = await demoAt(DEMO.sellerKeys.auroraHall)
    await cardTab(rootStore, DEMO.cards.demoDefault)
    fireEvent.press(screen.getByTestId(`footer-card-${DEMO.cards.demoDefault}-pay`))
    // The cart is empty here. The money tab answers the same cart with "No products have been
    // selected", while a card is refused for its zero amount. No wait is needed, as the notice is
    // there right after the press.
    expect(noticeTexts(rootStore)).toEqual(["Card payment amount cannot be zero"])
  })

  test("a card with a PIN asks for it in the confirmation; one without does not", async () => {
    const rootStore = await demoAt(DEMO.sellerKeys.auroraHall)
    await cardTab(rootStore, DEMO.cards.demoDefault)
    plus("Lunch")
    fireEvent.press(screen.getByTestId(`footer-card-${DEMO.cards.demoDefault}-pay`))
    expect(
      await screen.findByText(
        "Your payment card Visa will be charged 5.20 €.\n\nEnter the PIN code",
      ),
    ).toBeTruthy()
    fireEvent.changeText(screen.getByTestId("alert-input-pin"), "1234")
    // The PIN goes into the store as it is typed, not only when the payment is accepted.
    expect(rootStore.client.pageSate.getPaymentConfirmMessage.getPinCode).toBe("1234")
    // Cancelling keeps the cart, so the second card is asked for the same 5.20 €.
    fireEvent.press(screen.getByTestId("confirm-payment-cancel"))

    fireEvent.press(screen.getByTestId(`payment-tab-card-${DEMO.cards.demoChallenge}`))
    fireEvent.press(screen.getByTestId(`footer-card-${DEMO.cards.demoChallenge}-pay`))
    // Pressing pay on a card that is not the default makes it the default, which takes a request
    // and therefore a wait. The last line of the test turns that back.
    await waitFor(() =>
      expect(rootStore.customerSession.getDefaultPaymentMethod?.id).toBe(DEMO.cards.demoChallenge),
    )
    expect(await screen.findByText("Your payment card Visa will be charged 5.20 €.")).toBeTruthy()
    expect(screen.queryByTestId("alert-input-pin")).toBeNull()
    setDefaultCard(sandbox, demo.uuid, DEMO.cards.demoDefault)
  })

  test("a PIN typed and cancelled is gone when the confirmation opens again", async () => {
    const rootStore = await demoAt(DEMO.sellerKeys.auroraHall)
    const pay = () =>
      fireEvent.press(screen.getByTestId(`footer-card-${DEMO.cards.demoDefault}-pay`))
    await cardTab(rootStore, DEMO.cards.demoDefault)
    plus("Lunch")
    pay()
    fireEvent.changeText(await screen.findByTestId("alert-input-pin"), "1234")
    fireEvent.press(screen.getByTestId("confirm-payment-cancel"))
    pay()
    await waitFor(() => expect(rootStore.client.pageSate.getIsShowPayment).toBe(true))
    // The store and the field are checked separately, because a field could go on showing text
    // that the store has already dropped.
    expect(rootStore.client.pageSate.getPaymentConfirmMessage.getPinCode).toBe("")
    expect(screen.getByTestId("alert-input-pin").props.value).toBe("")
  })

  test("a card without a complete billing address opens the address alert, which leads to the address", async () => {
    // The card is added to the shared sandbox for this test alone; the finally block removes it
    // even when an expectation fails.
    const cardId = sandbox.addCard({
      email: demo.email,
      number: "5555555555554444",
      serviceProviderId: DEMO.providers.aurora,
      withBillingAddress: false,
    })
    try {
      const rootStore = await demoAt(DEMO.sellerKeys.auroraHall)
      await cardTab(rootStore, cardId)
      plus("Lunch")
      fireEvent.press(screen.getByTestId(`footer-card-${cardId}-pay`))
      expect(
        await screen.findByText("Please enter required billing address and try again."),
      ).toBeTruthy()
      // The address alert takes the place of the confirmation, so the two are not open together.
      expect(rootStore.client.pageSate.getIsShowPayment).toBe(false)
      fireEvent.press(screen.getByTestId("billing-alert-update"))
      await waitFor(() => expect(currentRoute()).toBe("BillingAddressScreen"))
      expect(navigation.getCurrentRoute()?.params).toEqual({ paymentMethodId: cardId })
    } finally {
      removeCard(sandbox, cardId)
      // Pressing pay with the added card can move the default, so the usual one is set again.
      setDefaultCard(sandbox, demo.uuid, DEMO.cards.demoDefault)
    }
  })

  test("accepting offline sends nothing and says so", async () => {
    const rootStore = await demoAt(DEMO.sellerKeys.auroraHall)
    await cardTab(rootStore, DEMO.cards.demoDefault)
    plus("Lunch")
    fireEvent.press(screen.getByTestId(`footer-card-${DEMO.cards.demoDefault}-pay`))
    await screen.findByTestId("confirm-payment-accept")
    // The connection goes only after the confirmation is open, so it is accepting that has to
    // notice, not the pay button.
    jest.spyOn(NetInfo, "useNetInfo").mockReturnValue({ isConnected: false } as never)
    sandbox.clearRequestLog()
    // A redraw picks up the monitor's report.
    fireEvent.changeText(screen.getByTestId("alert-input-pin"), "1")
    fireEvent.press(screen.getByTestId("confirm-payment-accept"))
    await act(async () => {})
    expect(noticeTexts(rootStore)).toEqual(["No connection to the service."])
    // Filters for the call that starts a card payment, since other requests would not charge
    // anything.
    expect(sandbox.requestLog().filter((entry) => entry.path.includes("initCardPayment"))).toEqual(
      [],
    )
    // The confirmation closes although nothing was sent, so the customer has to press pay again.
    expect(rootStore.client.pageSate.getIsShowPayment).toBe(false)
  })
})

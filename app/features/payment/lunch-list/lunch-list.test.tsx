/** @jest-environment node */
import AsyncStorage from "@react-native-async-storage/async-storage"
import NetInfo from "@react-native-community/netinfo"
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native"
import { AppState } from "react-native"

import type { Sandbox } from "../../../../sandbox"
import type { RootStore } from "@/models"
import {
  DEMO,
  currentRoute,
  hardwareBackKey,
  loggedInStore,
  navigation,
  noticeTexts,
  renderScreens,
  sameCodeNumber,
  startBackEnd,
} from "@test-utils/payment-screens"
import { PRODUCTS_FETCH_TIME_KEY } from "./products-fetch-time"

const { demo, elsewhere } = DEMO.customers
const { lunch, salad, staffPrice } = DEMO.products

/**
 * One back end serves the whole run, so a test that changes its database has to put the data back.
 */
let sandbox: Sandbox
let backKey: ReturnType<typeof hardwareBackKey>
beforeAll(async () => {
  // Before anything installs the app's one back-key listener.
  backKey = hardwareBackKey()
  sandbox = await startBackEnd()
})
afterAll(() => sandbox.close())
// Undoes the spies on the console, the network state and AppState, so that none of them reaches
// the next test.
afterEach(() => jest.restoreAllMocks())

/**
 * Listening for the back key starts before the screen is drawn, so the presses reach what the
 * screen registers. Then the screen must appear, loading must end, and a last empty act lets
 * remaining updates finish, so that tests start from a settled screen.
 */
async function showLunchList(rootStore: RootStore) {
  backKey.listen()
  renderScreens(rootStore, "LunchListCommonScreen")
  await screen.findByTestId("lunch-list")
  await waitFor(() => expect(rootStore.client.isLoading).toBe(false))
  await act(async () => {})
}

/**
 * Logs in afresh on each call, so a test starts with its own store and an empty cart, while the
 * database is shared.
 */
const demoAt = (sellerKey: string) => loggedInStore(demo.email, demo.password, sellerKey)
/** The tabs whose test id starts with `prefix`: "top-tabs-" or "payment-tab-". */
const tabs = (prefix: string) =>
  screen.getAllByRole("tab").filter((tab) => String(tab.props.testID).startsWith(prefix))
const tabLabels = (prefix: string) => tabs(prefix).map((tab) => tab.props.accessibilityLabel)
/**
 * A tab without an accessibility state counts as not selected, so the result is a plain list of
 * booleans in tab order.
 */
const tabSelection = (prefix: string) =>
  tabs(prefix).map((tab) => tab.props.accessibilityState?.selected ?? false)
/**
 * Throws when there is no such button, so it also fails for a product the app does not offer.
 */
const plus = (name: string) =>
  fireEvent.press(screen.getByLabelText(`Increase quantity of ${name}`))
const minus = (name: string) =>
  fireEvent.press(screen.getByLabelText(`Decrease quantity of ${name}`))
/**
 * The balance belongs to a customer and a provider together; the customer is looked up by email.
 * The amount is in cents, so 2500 is 25.00 €.
 */
const setBalance = (email: string, providerId: string, cents: number) =>
  sandbox.db
    .prepare(
      "UPDATE balances SET amount_cents = ? WHERE service_provider_id = ? AND customer_uuid = (SELECT uuid FROM customers WHERE email = ?)",
    )
    .run(cents, providerId, email)

describe("the top tabs", () => {
  test("a seller with products and a customer with tickets show all three, in order", async () => {
    await showLunchList(await demoAt(DEMO.sellerKeys.auroraHall))
    // Comparing the whole list checks the order as well as the presence of the tabs.
    expect(tabLabels("top-tabs-")).toEqual(["Products", "Product tickets", "Identifier"])
    expect(screen.getByText("Main Dining Hall")).toBeTruthy()
  })

  test("without products and tickets only the identifier is left", async () => {
    // The seller's products are lent to another seller, which empties this seller's list and
    // deletes nothing.
    sandbox.db
      .prepare("UPDATE products SET seller_uuid = ? WHERE seller_uuid = ?")
      .run(DEMO.sellers.auroraCafe, DEMO.sellers.harbourLunch)
    try {
      await showLunchList(
        await loggedInStore(elsewhere.email, elsewhere.password, DEMO.sellerKeys.harbourLunch),
      )
      expect(tabLabels("top-tabs-")).toEqual(["Identifier"])
      // The product list is not merely hidden behind another tab: it is not drawn at all.
      expect(screen.queryByTestId("lunch-list-items")).toBeNull()
    } finally {
      // The two products are named by id. An update by seller would also move products that belong
      // to the other seller.
      sandbox.db
        .prepare("UPDATE products SET seller_uuid = ? WHERE product_id IN (?, ?)")
        .run(DEMO.sellers.harbourLunch, DEMO.products.harbourLunch, DEMO.products.harbourSoup)
    }
  })
})

// Covers both kinds of row: those with a list price, counted in units, and the one whose price is
// typed.
describe("product rows", () => {
  test("'+' and '-' change the units of their product and the totals", async () => {
    const rootStore = await demoAt(DEMO.sellerKeys.auroraHall)
    await showLunchList(rootStore)
    // The money tab is opened because its footer shows the total that the presses change.
    fireEvent.press(screen.getByTestId("payment-tab-money"))
    plus("Lunch")
    plus("Lunch")
    plus("Salad bar")
    expect(screen.getByTestId(`product-${lunch}-chosen`).props.children).toBe("selected 2 item(s)")
    expect(screen.getByTestId(`product-${salad}-chosen`).props.children).toBe("selected 1 item(s)")
    // 2 × 5.20 + 4.50 = 14.90.
    expect(screen.getByTestId("footer-cash-total").props.children).toBe("14.90 €")
    minus("Lunch")
    minus("Salad bar")
    expect(screen.getByTestId(`product-${lunch}-chosen`).props.children).toBe("selected 1 item(s)")
    // Going from one unit to none removes the label rather than showing a zero.
    expect(screen.queryByTestId(`product-${salad}-chosen`)).toBeNull()
    // The cart keeps the unit price in euros beside the quantity. The salad is gone from it, not
    // kept with a quantity of 0.
    expect(rootStore.customerSession.getCart.getProductList).toEqual([
      { name: "Lunch", product_id: lunch, quantity: 1, price: 5.2 },
    ])
  })

  test("the open-price dialog takes a decimal comma, refuses two, and clears", async () => {
    const rootStore = await demoAt(DEMO.sellerKeys.auroraHall)
    await showLunchList(rootStore)
    const cart = rootStore.customerSession.getCart
    fireEvent.press(screen.getByTestId(`product-${staffPrice}`))
    // The search is limited to the dialog because the row behind it has a prompt of its own.
    expect(within(screen.getByTestId("orvana-alert")).getByText("Enter the price")).toBeTruthy()
    expect(screen.getByText("Please enter Catering (enter price) price")).toBeTruthy()
    fireEvent.changeText(screen.getByTestId("alert-input-price"), "3,5")
    fireEvent.press(screen.getByTestId("price-dialog-ok"))
    // The typed amount is stored in the quantity, so here 3.5 means 3.50 € and not three and a
    // half units.
    expect(cart.getQuantityById(staffPrice)).toBe(3.5)
    expect(screen.getByTestId(`product-${staffPrice}-entered`).props.children).toBe("3.50 €")

    fireEvent.press(screen.getByTestId(`product-${staffPrice}`))
    // With a price in the cart the dialog has a different title.
    expect(screen.getByText("Enter a new price")).toBeTruthy()
    // The comma typed before has become a point.
    expect(screen.getByTestId("alert-input-price").props.value).toBe("3.5")
    // Two commas give no readable number, so the cart refuses the text, shows the notice and keeps
    // 3.5.
    fireEvent.changeText(screen.getByTestId("alert-input-price"), "3,5,0")
    fireEvent.press(screen.getByTestId("price-dialog-ok"))
    expect(noticeTexts(rootStore)).toEqual(["Enter the product price in correct form."])
    expect(cart.getQuantityById(staffPrice)).toBe(3.5)

    fireEvent.press(screen.getByTestId(`product-${staffPrice}`))
    // Clearing removes the product from the cart, which held nothing else.
    fireEvent.press(screen.getByTestId("price-dialog-clear"))
    expect(cart.isEmpty).toBe(true)
    expect(screen.queryByTestId(`product-${staffPrice}-entered`)).toBeNull()
  })
})

describe("prices the app will not offer", () => {
  // Writes straight to the database in cents, so the app meets the price as it would any other
  // from the back end.
  const setPrice = (productId: string, cents: number | null) =>
    sandbox.db
      .prepare("UPDATE products SET price_cents = ? WHERE product_id = ?")
      .run(cents, productId)

  test("a negative or huge price leaves the product unavailable, logged once; a total of zero reaches no confirmation", async () => {
    const { bottle } = DEMO.products
    // The spy silences the warnings and keeps them for the count below.
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {})
    // One price below zero, one far too large and one of exactly zero: the first two make a
    // product unavailable, the third does not.
    setPrice(lunch, -520)
    setPrice(salad, 1e23)
    setPrice(bottle, 0)
    try {
      const rootStore = await demoAt(DEMO.sellerKeys.auroraHall)
      // Loads the list explicitly besides any load by the login or the screen, so that repeated
      // warnings for one product would be noticed.
      await rootStore.customerSession.getActiveSeller!.loadProductList(rootStore)
      await showLunchList(rootStore)
      for (const product of [lunch, salad])
        expect(screen.getByTestId(`product-${product}-unavailable`).props.children).toBe(
          "Not available",
        )
      // An unavailable product keeps its name in the list; what it loses is the buttons.
      expect(screen.getByText("Lunch")).toBeTruthy()
      expect(screen.queryByLabelText("Increase quantity of Lunch")).toBeNull()
      expect(screen.queryByLabelText("Increase quantity of Salad bar")).toBeNull()
      // Looks for traces of the raw prices: an exponent such as e+, or -5.20.
      expect(screen.queryByText(/e\+|-5\.20/)).toBeNull()
      const unpayable = warn.mock.calls.filter(([text]) => String(text).includes("not payable"))
      // Splitting at double quotes leaves the first quoted text, the product id, at index 1. The
      // exact list demands one warning for each of the two products, in this order.
      expect(unpayable.map(([text]) => String(text).split('"')[1])).toEqual([lunch, salad])

      fireEvent.press(screen.getByTestId("payment-tab-money"))
      // A price of zero can be chosen, which gives a cart with a product in it and a total of 0.00
      // €.
      plus("Reusable bottle")
      expect(screen.getByTestId("footer-cash-total").props.children).toBe("0.00 €")
      sandbox.clearRequestLog()
      fireEvent.press(screen.getByTestId("footer-cash-pay"))
      await act(async () => {})
      // This differs from the empty cart's notice: something is chosen, yet there is nothing to
      // charge.
      expect(noticeTexts(rootStore)).toEqual([
        "There is nothing to pay: the total must be more than zero",
      ])
      expect(rootStore.client.pageSate.getIsShowPayment).toBe(false)
      expect(sandbox.requestLog()).toEqual([])
    } finally {
      // Runs even when the test fails, because the other tests count on 5.20 for the lunch and
      // 4.50 for the salad.
      setPrice(lunch, 520)
      setPrice(salad, 450)
      setPrice(bottle, 990)
    }
  })
})

describe("payment tabs", () => {
  test("money first, then the cards, a repeated code numbered; the default card's tab opens", async () => {
    // Another number that is masked to the same code as the card the customer already has.
    const twin = sameCodeNumber("4000000000001000")
    const cardId = sandbox.addCard({
      email: demo.email,
      number: twin,
      serviceProviderId: DEMO.providers.aurora,
    })
    try {
      await showLunchList(await demoAt(DEMO.sellerKeys.auroraHall))
      // The repeated code gets a 2 after its last digit, turning 400000******1000 into
      // 400000******10002; the earlier card's label does not change.
      expect(tabLabels("payment-tab-")).toEqual([
        "Preloaded money",
        "400000******1000",
        "400000******1091",
        "400000******10002",
      ])
      // The default card's tab is opened, not the first tab in the row.
      expect(tabSelection("payment-tab-")).toEqual([false, true, false, false])
    } finally {
      // The added card is deleted by its id, so the customer's own cards are left alone.
      sandbox.db.prepare("DELETE FROM payment_methods WHERE id = ?").run(cardId)
    }
  })

  test("without cards the money tab opens first and card adding follows at a provider that takes cards", async () => {
    // Cards count per provider: once they belong to another one, this seller's provider has none
    // for the customer.
    sandbox.db
      .prepare("UPDATE payment_methods SET service_provider_id = ? WHERE customer_uuid = ?")
      .run(DEMO.providers.harbour, demo.uuid)
    try {
      await showLunchList(await demoAt(DEMO.sellerKeys.auroraHall))
      // The tab for adding a card takes the place of the card tabs, after money.
      expect(tabLabels("payment-tab-")).toEqual(["Preloaded money", "Add a payment card"])
      expect(tabSelection("payment-tab-")).toEqual([true, false])
    } finally {
      sandbox.db
        .prepare("UPDATE payment_methods SET service_provider_id = ? WHERE customer_uuid = ?")
        .run(DEMO.providers.aurora, demo.uuid)
    }
  })

  test("the back key returns to the opening tab", async () => {
    await showLunchList(await demoAt(DEMO.sellerKeys.auroraHall))
    fireEvent.press(screen.getByTestId("payment-tab-money"))
    expect(tabSelection("payment-tab-")).toEqual([true, false, false])
    // Set to the value that would fail, so a press that reaches no listener cannot pass the test.
    let handled = false
    act(() => {
      handled = backKey.press()
    })
    expect(handled).toBe(true)
    // The opening tab is the default card's, so the key goes back there and not to the first tab.
    expect(tabSelection("payment-tab-")).toEqual([false, true, false])
  })

  test("with a screen over the lunch list the back key leaves that screen, not the tab", async () => {
    await showLunchList(await demoAt(DEMO.sellerKeys.auroraHall))
    fireEvent.press(screen.getByTestId("payment-tab-money"))
    // The error page is just a handy screen to put on top of the lunch list.
    act(() => navigation.navigate("ErrorPageScreen"))
    await screen.findByTestId("error-item")
    act(() => {
      backKey.press()
    })
    // The key closed the upper screen, and the money tab below stayed selected: one press does one
    // thing.
    await waitFor(() => expect(currentRoute()).toBe("LunchListCommonScreen"))
    expect(tabSelection("payment-tab-")).toEqual([true, false, false])
  })

  test("on the ticket tab the back key is not the hidden payment tabs'", async () => {
    await showLunchList(await demoAt(DEMO.sellerKeys.auroraHall))
    fireEvent.press(screen.getByTestId("payment-tab-money"))
    fireEvent.press(screen.getByTestId("top-tabs-tickets"))
    // Here the expected answer is false, so the variable starts as true.
    let handled = true
    act(() => {
      handled = backKey.press()
    })
    // The payment tabs do not claim the key while the ticket tab covers them, although a tab other
    // than the opening one is selected there.
    expect(handled).toBe(false)
    fireEvent.press(screen.getByTestId("top-tabs-products"))
    // Coming back shows the money tab as it was left.
    expect(tabSelection("payment-tab-")).toEqual([true, false, false])
  })
})

describe("paying by money", () => {
  // Needed because the screen opens on the default card's tab.
  async function moneyTab(rootStore: RootStore) {
    await showLunchList(rootStore)
    fireEvent.press(screen.getByTestId("payment-tab-money"))
  }

  test("an empty cart and a total over the balance are refused without asking the back end", async () => {
    const rootStore = await demoAt(DEMO.sellerKeys.auroraHall)
    await moneyTab(rootStore)
    // Loading the screen sends requests of its own; they are cleared away so that the log can be
    // expected to be empty.
    sandbox.clearRequestLog()
    fireEvent.press(screen.getByTestId("footer-cash-pay"))
    // 5 × 5.20 is 26.00, more than the 25.00 in the balance.
    for (let i = 0; i < 5; i += 1) plus("Lunch")
    fireEvent.press(screen.getByTestId("footer-cash-pay"))
    await act(async () => {})
    expect(noticeTexts(rootStore)).toEqual([
      "No products have been selected",
      "Insufficient balance",
    ])
    // Both refusals are decided in the app from what it already holds.
    expect(sandbox.requestLog()).toEqual([])
    expect(rootStore.client.pageSate.getIsShowPayment).toBe(false)
  })

  // The limit itself is allowed: with a balance of 25.00, a total of 25.00 opens the confirmation
  // and 25.01 gives the notice.
  test.each([
    ["equal to the balance", "25", true],
    ["a cent over it", "25,01", false],
  ])("a total %s", async (_case, price, allowed) => {
    const rootStore = await demoAt(DEMO.sellerKeys.auroraHall)
    await moneyTab(rootStore)
    // The typed price is the whole total, as nothing else is in the cart.
    fireEvent.press(screen.getByTestId(`product-${staffPrice}`))
    fireEvent.changeText(screen.getByTestId("alert-input-price"), price)
    fireEvent.press(screen.getByTestId("price-dialog-ok"))
    fireEvent.press(screen.getByTestId("footer-cash-pay"))
    // Stops at whichever comes first, so a wrong outcome fails on the clear checks below and not
    // by running out of time.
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
    // 5.20 + 4.50 = 9.70.
    expect(await screen.findByText("Your balance will be charged 9.70€.")).toBeTruthy()
    // Checked before accepting: choosing to pay by money has switched the default card off by the
    // time the confirmation is shown.
    expect(rootStore.customerSession.getDefaultPaymentMethod).toBeUndefined()
    expect(screen.queryByTestId("alert-input-pin")).toBeNull()
    fireEvent.press(screen.getByTestId("confirm-payment-accept"))
    // The receipt screen opens after the back end has answered, hence the wait.
    await waitFor(() => expect(currentRoute()).toBe("ReceiptScreen"))
    expect(navigation.getCurrentRoute()?.params).toEqual({ from: "PAY_NOW" })
    expect(rootStore.client.pageSate.getReceipt.getSeller).toBe("Main Dining Hall")
    // Undoes both lasting effects of the payment, the missing default card and the charged
    // balance, which the other tests rely on.
    sandbox.db
      .prepare("UPDATE payment_methods SET is_default = 1 WHERE id = ?")
      .run(DEMO.cards.demoDefault)
    setBalance(demo.email, DEMO.providers.aurora, 2500)
  })
})

describe("paying by card", () => {
  // Opens the tab of one card by its id, which is also part of the test id of that card's pay
  // button.
  async function cardTab(rootStore: RootStore, cardId: number) {
    await showLunchList(rootStore)
    fireEvent.press(screen.getByTestId(`payment-tab-card-${cardId}`))
  }

  test("a zero total is refused", async () => {
    const rootStore = await demoAt(DEMO.sellerKeys.auroraHall)
    await cardTab(rootStore, DEMO.cards.demoDefault)
    fireEvent.press(screen.getByTestId(`footer-card-${DEMO.cards.demoDefault}-pay`))
    // The notice is there right after the press, with no waiting, and its wording belongs to card
    // payments.
    expect(noticeTexts(rootStore)).toEqual(["Card payment amount cannot be zero"])
  })

  test("a card with a PIN asks for it in the confirmation; one without does not", async () => {
    const rootStore = await demoAt(DEMO.sellerKeys.auroraHall)
    await cardTab(rootStore, DEMO.cards.demoDefault)
    plus("Lunch")
    fireEvent.press(screen.getByTestId(`footer-card-${DEMO.cards.demoDefault}-pay`))
    // The request for the PIN is part of the same message as the amount.
    expect(
      await screen.findByText(
        "Your payment card Visa will be charged 5.20 €.\n\nEnter the PIN code",
      ),
    ).toBeTruthy()
    fireEvent.changeText(screen.getByTestId("alert-input-pin"), "1234")
    // Typing alone puts the PIN into the store; the accept button is not needed for that.
    expect(rootStore.client.pageSate.getPaymentConfirmMessage.getPinCode).toBe("1234")
    fireEvent.press(screen.getByTestId("confirm-payment-cancel"))

    fireEvent.press(screen.getByTestId(`payment-tab-card-${DEMO.cards.demoChallenge}`))
    fireEvent.press(screen.getByTestId(`footer-card-${DEMO.cards.demoChallenge}-pay`))
    // The second card was not the default. Paying with it makes it so, and the test waits for that
    // before it looks at the confirmation.
    await waitFor(() =>
      expect(rootStore.customerSession.getDefaultPaymentMethod?.id).toBe(DEMO.cards.demoChallenge),
    )
    // The cancelled payment left the cart alone, so the amount is again 5.20 €, this time without
    // the PIN line.
    expect(await screen.findByText("Your payment card Visa will be charged 5.20 €.")).toBeTruthy()
    expect(screen.queryByTestId("alert-input-pin")).toBeNull()
    // The comparison is 1 for one card and 0 for the rest, which makes the usual card the sole
    // default again.
    sandbox.db
      .prepare("UPDATE payment_methods SET is_default = (id = ?) WHERE customer_uuid = ?")
      .run(DEMO.cards.demoDefault, demo.uuid)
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
    // The same card is used again, so a PIN left over would be one that fits it.
    pay()
    await waitFor(() => expect(rootStore.client.pageSate.getIsShowPayment).toBe(true))
    expect(rootStore.client.pageSate.getPaymentConfirmMessage.getPinCode).toBe("")
    // The field is checked beside the store, because the digits must be gone from the screen as
    // well.
    expect(screen.getByTestId("alert-input-pin").props.value).toBe("")
  })

  test("a card without a complete billing address opens the address alert, which leads to the address", async () => {
    // Added before the login so that the store loads it with the other cards.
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
      // The missing address stops the payment before the confirmation opens.
      expect(rootStore.client.pageSate.getIsShowPayment).toBe(false)
      fireEvent.press(screen.getByTestId("billing-alert-update"))
      await waitFor(() => expect(currentRoute()).toBe("BillingAddressScreen"))
      // The address screen is told which card it is for.
      expect(navigation.getCurrentRoute()?.params).toEqual({ paymentMethodId: cardId })
    } finally {
      // The added card is deleted first, then the default mark is set again among the cards that
      // remain.
      sandbox.db.prepare("DELETE FROM payment_methods WHERE id = ?").run(cardId)
      sandbox.db
        .prepare("UPDATE payment_methods SET is_default = (id = ?) WHERE customer_uuid = ?")
        .run(DEMO.cards.demoDefault, demo.uuid)
    }
  })

  test("accepting offline sends nothing and says so", async () => {
    const rootStore = await demoAt(DEMO.sellerKeys.auroraHall)
    await cardTab(rootStore, DEMO.cards.demoDefault)
    plus("Lunch")
    fireEvent.press(screen.getByTestId(`footer-card-${DEMO.cards.demoDefault}-pay`))
    // The connection is taken away after this point, so opening the confirmation still happens
    // online.
    await screen.findByTestId("confirm-payment-accept")
    jest.spyOn(NetInfo, "useNetInfo").mockReturnValue({ isConnected: false } as never)
    sandbox.clearRequestLog()
    // A redraw picks up the monitor's report.
    fireEvent.changeText(screen.getByTestId("alert-input-pin"), "1")
    fireEvent.press(screen.getByTestId("confirm-payment-accept"))
    await act(async () => {})
    expect(noticeTexts(rootStore)).toEqual(["No connection to the service."])
    // Filtered by path, so an unrelated request does not matter as long as no card payment was
    // started.
    expect(sandbox.requestLog().filter((entry) => entry.path.includes("initCardPayment"))).toEqual(
      [],
    )
    // The confirmation is closed after the refusal, so another attempt starts from the pay button.
    expect(rootStore.client.pageSate.getIsShowPayment).toBe(false)
  })
})

describe("reloading on return to the foreground", () => {
  // One hour is 3,600,000 ms: 3,600,001 is just over it, while 3,599,000 keeps a second in hand
  // for the time the test itself takes.
  test.each([
    ["over an hour ago", 3600001, true],
    ["within the hour", 3599000, false],
  ])("a last load %s", async (_case, age, reloads) => {
    // Holds the listeners now registered: the mock adds to it, and remove takes the listener out
    // again.
    let onChange: ((state: string) => void)[] = []
    jest.spyOn(AppState, "addEventListener").mockImplementation((_event, listener) => {
      onChange.push(listener as (state: string) => void)
      return { remove: () => (onChange = onChange.filter((other) => other !== listener)) } as never
    })
    const rootStore = await demoAt(DEMO.sellerKeys.auroraHall)
    await showLunchList(rootStore)
    // A reload empties the cart, so a chosen product tells the two cases apart.
    plus("Lunch")
    // Written after the screen has loaded, to replace the time of that load with one of the wanted
    // age.
    await AsyncStorage.setItem(PRODUCTS_FETCH_TIME_KEY, String(Date.now() - age))
    sandbox.clearRequestLog()
    // Plays a trip to the background and back. Copies of the list are used because a listener may
    // register another while it is being called.
    await act(async () => {
      for (const listener of [...onChange]) listener("background")
      for (const listener of [...onChange]) listener("active")
    })
    await waitFor(() => expect(rootStore.client.isLoading).toBe(false))
    expect(rootStore.customerSession.getCart.isEmpty).toBe(reloads)
    const productLoads = sandbox.requestLog().filter((entry) => entry.path.endsWith("/products"))
    // One return must cause one load, even if several listeners heard it.
    expect(productLoads.length).toBe(reloads ? 1 : 0)
  })
})

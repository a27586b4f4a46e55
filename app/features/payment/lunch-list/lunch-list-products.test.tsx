/** @jest-environment node */
import AsyncStorage from "@react-native-async-storage/async-storage"
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native"
import { AppState } from "react-native"

import {
  demoAt,
  lunch,
  minus,
  plus,
  salad,
  showLunchList,
  staffPrice,
} from "@test-utils/lunch-list-screen"
import { setUpSandbox } from "@test-utils/back-end"
import { captureBackKey } from "@test-utils/back-key"
import { DEMO } from "@test-utils/payment-screens"
import { noticeTexts } from "@test-utils/customer"
import { PRODUCTS_FETCH_TIME_KEY } from "./products-fetch-time"
import { setProductPrice } from "@test-utils/arrangers"

/**
 * The sandbox is shared by the tests below, which is why changed prices are set back.
 */
const sandbox = setUpSandbox()
const backKey = captureBackKey({ appListenerFirst: true })
afterEach(() => jest.restoreAllMocks())

describe("product rows", () => {
  test("'+' and '-' change the units of their product and the totals", async () => {
    const rootStore = await demoAt(DEMO.sellerKeys.auroraHall)
    await showLunchList(rootStore, backKey)
    fireEvent.press(screen.getByTestId("payment-tab-money"))
    plus("Lunch")
    plus("Lunch")
    plus("Salad bar")
    expect(screen.getByTestId(`product-${lunch}-chosen`).props.children).toBe("selected 2 item(s)")
    expect(screen.getByTestId(`product-${salad}-chosen`).props.children).toBe("selected 1 item(s)")
    // Two lunches and a salad: 2 × 5.20 + 4.50 = 14.90.
    expect(screen.getByTestId("footer-cash-total").props.children).toBe("14.90 €")
    minus("Lunch")
    minus("Salad bar")
    expect(screen.getByTestId(`product-${lunch}-chosen`).props.children).toBe("selected 1 item(s)")
    // At zero units the text is gone altogether instead of reading "selected 0 item(s)".
    expect(screen.queryByTestId(`product-${salad}-chosen`)).toBeNull()
    // The salad's line has left the cart too; it does not stay behind with quantity 0.
    expect(rootStore.customerSession.getCart.getProductList).toEqual([
      { name: "Lunch", product_id: lunch, quantity: 1, price: 5.2 },
    ])
  })

  test("the open-price dialog takes a decimal comma, refuses two, and clears", async () => {
    const rootStore = await demoAt(DEMO.sellerKeys.auroraHall)
    await showLunchList(rootStore, backKey)
    const cart = rootStore.customerSession.getCart
    fireEvent.press(screen.getByTestId(`product-${staffPrice}`))
    // Looked up inside the alert, because the row behind it shows the same words until a price is
    // entered.
    expect(within(screen.getByTestId("orvana-alert")).getByText("Enter the price")).toBeTruthy()
    expect(screen.getByText("Please enter Catering (enter price) price")).toBeTruthy()
    fireEvent.changeText(screen.getByTestId("alert-input-price"), "3,5")
    fireEvent.press(screen.getByTestId("price-dialog-ok"))
    // For an open-price product the cart's quantity is the price itself, so 3,5 is found as 3.5.
    expect(cart.getQuantityById(staffPrice)).toBe(3.5)
    expect(screen.getByTestId(`product-${staffPrice}-entered`).props.children).toBe("3.50 €")

    fireEvent.press(screen.getByTestId(`product-${staffPrice}`))
    expect(screen.getByText("Enter a new price")).toBeTruthy()
    // The accepted price comes back with a decimal point, though it was typed with a comma.
    expect(screen.getByTestId("alert-input-price").props.value).toBe("3.5")
    fireEvent.changeText(screen.getByTestId("alert-input-price"), "3,5,0")
    fireEvent.press(screen.getByTestId("price-dialog-ok"))
    expect(noticeTexts(rootStore)).toEqual(["Enter the product price in correct form."])
    // A refused text does not touch the price accepted before it.
    expect(cart.getQuantityById(staffPrice)).toBe(3.5)

    fireEvent.press(screen.getByTestId(`product-${staffPrice}`))
    // Clear is still offered after the refused entry, since the 3.5 is still in the cart.
    fireEvent.press(screen.getByTestId("price-dialog-clear"))
    expect(cart.isEmpty).toBe(true)
    expect(screen.queryByTestId(`product-${staffPrice}-entered`)).toBeNull()
  })
})

describe("prices the app will not offer", () => {
  const setPrice = (productId: string, cents: number | null) =>
    setProductPrice(sandbox, productId, cents)

  // Covers three list prices: -5.20 € and a huge one are refused, while 0 counts as a real price
  // and can be bought.
  test("a negative or huge price leaves the product unavailable, logged once; a free cart (0.00 €) reaches the confirmation", async () => {
    const { bottle } = DEMO.products
    // Silences the console and at the same time records the warnings that are counted below.
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {})
    setPrice(lunch, -520)
    setPrice(salad, 1e23)
    setPrice(bottle, 0)
    try {
      const rootStore = await demoAt(DEMO.sellerKeys.auroraHall)
      // Loads the list explicitly, so the rows are drawn from the prices just set.
      await rootStore.customerSession.getActiveSeller!.loadProductList(rootStore)
      await showLunchList(rootStore, backKey)
      for (const product of [lunch, salad])
        expect(screen.getByTestId(`product-${product}-unavailable`).props.children).toBe(
          "Not available",
        )
      expect(screen.getByText("Lunch")).toBeTruthy()
      expect(screen.queryByLabelText("Increase quantity of Lunch")).toBeNull()
      expect(screen.queryByLabelText("Increase quantity of Salad bar")).toBeNull()
      // Neither refused price may reach the screen, be it in exponent form or as a negative
      // amount.
      expect(screen.queryByText(/e\+|-5\.20/)).toBeNull()
      const unpayable = warn.mock.calls.filter(([text]) => String(text).includes("not payable"))
      // The id is the part between the first pair of double quotes in the warning. Comparing the
      // whole list fails on a second warning for one product and on any for the free bottle.
      expect(unpayable.map(([text]) => String(text).split('"')[1])).toEqual([lunch, salad])

      fireEvent.press(screen.getByTestId("payment-tab-money"))
      plus("Reusable bottle")
      expect(screen.getByTestId("footer-cash-total").props.children).toBe("0.00 €")
      sandbox.clearRequestLog()
      fireEvent.press(screen.getByTestId("footer-cash-pay"))
      await waitFor(() => expect(rootStore.client.pageSate.getIsShowPayment).toBe(true))
      expect(noticeTexts(rootStore)).toEqual([])
      expect(screen.getByText("Your balance will be charged 0.00€.")).toBeTruthy()
      // Nothing is bought before the customer accepts.
      expect(sandbox.requestLog().some((entry) => entry.path.includes("buyProducts"))).toBe(false)
    } finally {
      // Back to 5.20, 4.50 and 9.90 €, in cents, also when an expectation has failed.
      setPrice(lunch, 520)
      setPrice(salad, 450)
      setPrice(bottle, 990)
    }
  })
})

describe("reloading on return to the foreground", () => {
  // An hour is 3600000 ms. The first case lies one millisecond beyond it; the second stays a full
  // second below, because time goes on between storing the age and checking it.
  test.each([
    ["over an hour ago", 3600001, true],
    ["within the hour", 3599000, false],
  ])("a last load %s", async (_case, age, reloads) => {
    let onChange: ((state: string) => void)[] = []
    // Catches the listeners so that the test can play the state changes itself. The returned
    // remove has to work, or a listener already given up would still be called.
    jest.spyOn(AppState, "addEventListener").mockImplementation((_event, listener) => {
      onChange.push(listener as (state: string) => void)
      return { remove: () => (onChange = onChange.filter((other) => other !== listener)) } as never
    })
    const rootStore = await demoAt(DEMO.sellerKeys.auroraHall)
    await showLunchList(rootStore, backKey)
    plus("Lunch")
    // Stored after the screen is up, so that a load made while it opens cannot overwrite the age
    // under test.
    await AsyncStorage.setItem(PRODUCTS_FETCH_TIME_KEY, String(Date.now() - age))
    sandbox.clearRequestLog()
    await act(async () => {
      // Going to the background first makes "active" a return. Each loop walks a copy, because a
      // listener may add or remove others while it runs.
      for (const listener of [...onChange]) listener("background")
      for (const listener of [...onChange]) listener("active")
    })
    await waitFor(() => expect(rootStore.client.isLoading).toBe(false))
    // A reload empties the cart, so the lunch added above survives only within the hour.
    expect(rootStore.customerSession.getCart.isEmpty).toBe(reloads)
    const productLoads = sandbox.requestLog().filter((entry) => entry.path.endsWith("/products"))
    expect(productLoads.length).toBe(reloads ? 1 : 0)
  })
})

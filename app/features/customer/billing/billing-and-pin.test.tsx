/** @jest-environment node */
import { noticeTexts } from "@test-utils/customer"
import { clearSecureStore } from "@test-utils/secure-store"
import { setUpSandbox } from "@test-utils/back-end"

import { act, fireEvent, screen, waitFor } from "@testing-library/react-native"

import { i18n } from "@/common/i18n"
import { navigationRef } from "@/core/navigation/navigation-utilities"
import { RootStore, RootStoreModel } from "@/models/root-store"
import { DEMO } from "../../../../sandbox"
import { renderAccountScreen } from "@test-utils/account-screens"
import { billingAddressOf } from "@test-utils/arrangers"

/**
 * The whole file shares this sandbox: the tests add cards to it, read its request log and compare
 * the addresses it has stored.
 */
const sandbox = setUpSandbox()

/**
 * Route names from the bottom of the stack to the top, or undefined while the navigator has no
 * state yet.
 */
const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name)
const demo = DEMO.customers.demo
const card = DEMO.cards.demoChallenge

// The expected messages are English wording, so the locale is set again for each test, and nothing
// kept in the secure store carries over from the test before.
beforeEach(() => {
  clearSecureStore()
  i18n.locale = "en"
})

/**
 * Gives each test a logged-in store with the payment methods loaded and a provider selected. The
 * two clearing steps come last, so that notices and requests caused by this setup don't count in
 * the assertions.
 */
async function demoWithCards(): Promise<RootStore> {
  const store = RootStoreModel.create({})
  await store.customerSession.login(demo.email, demo.password, store)
  await store.customerSession.updatedPaymentMethods(store)
  store.client.pageSate.selectServiceProvider(DEMO.providers.aurora)
  // Some PIN tests compare the complete notice list with toEqual, so one notice left from the
  // setup would fail them.
  store.client.removeAllNotifications()
  sandbox.clearRequestLog()
  return store
}

/**
 * The async act waits for the state updates and promise callbacks the press sets off at once;
 * results that take longer still need waitFor in the test.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID))
  })
}
/**
 * Hands the input its complete new text, so it replaces what was there instead of appending to it.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text)
/**
 * Reads the back end's record, not the app's store, so it proves what was really saved.
 */
const storedAddress = (id: number) => billingAddressOf(sandbox, id)

describe("the billing address", () => {
  test("from the card list: the card's address, saved with Finland, then back to the list", async () => {
    const store = await demoWithCards()
    const { currentRoute } = renderAccountScreen({
      store,
      route: "BillingAddressScreen",
      params: { paymentMethodId: card, screen: "showPayment" },
      below: [{ route: "ShowPaymentMethodsScreen" }],
    })
    // Nothing has been typed yet: these values must come from the card's stored address.
    expect(screen.getByTestId("billing-street").props.value).toBe("Koulukatu 1")
    expect(screen.getByTestId("billing-city").props.value).toBe("Helsinki")
    expect(screen.getByText("Finland")).toBeTruthy()
    // The city is left untouched on purpose. The saved record below must still hold "Helsinki",
    // which shows that unchanged fields are sent along with the changed ones.
    type("billing-street", "Uusikatu 5")
    type("billing-zip", "00200")
    await press("billing-save")
    await waitFor(() => expect(currentRoute()?.name).toBe("ShowPaymentMethodsScreen"))
    expect(noticeTexts(store)).toContain("The billing address was updated")
    expect(storedAddress(card)).toEqual({
      street: "Uusikatu 5",
      zip: "00200",
      city: "Helsinki",
      country: 246,
    })
    // The store's copy of the card is checked apart from the sandbox's record, and waited for, as
    // it may be refreshed only after the screen has changed.
    await waitFor(() =>
      expect(store.customerSession.getPaymentMethodById(card)?.billingAddress.addressLine1).toBe(
        "Uusikatu 5",
      ),
    )
  })

  test("after a card was added: an empty form for the new card's record, then the list", async () => {
    // The card goes into the sandbox before the login, so the payment methods loaded by
    // demoWithCards can already include it. Without a billing address of its own it gives the
    // empty form expected below.
    const added = sandbox.addCard({
      email: demo.email,
      number: "5555555555554444",
      serviceProviderId: DEMO.providers.aurora,
      withBillingAddress: false,
    })
    const store = await demoWithCards()
    // The screen gets no paymentMethodId in this test, so the record to save to can't come from
    // its params. This call, with 0 in place of a card's id, is made before the screen opens, and
    // the last assertion shows that the save reached the added card.
    await store.customerSession.getBillingAddress(
      store.customerSession.getToken,
      store.customerSession.getUserId,
      0,
    )
    const { currentRoute } = renderAccountScreen({
      store,
      route: "BillingAddressScreen",
      params: { screen: "addCard" },
      below: [{ route: "ShowPaymentMethodsScreen" }, { route: "ShowAddCardSuccessScreen" }],
    })
    expect(screen.getByTestId("billing-street").props.value).toBe("")
    type("billing-street", "Rantatie 2")
    type("billing-zip", "02100")
    type("billing-city", "Espoo")
    await press("billing-save")
    await waitFor(() => expect(currentRoute()?.name).toBe("ShowPaymentMethodsScreen"))
    // Both the form and the success screen beneath it must be gone, so Back from the list can't
    // lead into the finished card flow again.
    expect(stack()).toEqual(["ShowPaymentMethodsScreen"])
    expect(storedAddress(added)).toEqual({
      street: "Rantatie 2",
      zip: "02100",
      city: "Espoo",
      country: 246,
    })
  })

  test("opened from the product list without a mode, saving goes back there", async () => {
    const store = await demoWithCards()
    const { currentRoute } = renderAccountScreen({
      store,
      route: "BillingAddressScreen",
      params: { paymentMethodId: DEMO.cards.demoDefault },
      below: [{ route: "LunchListCommonScreen" }],
    })
    // Saved without typing: the address already on the default card has to pass the form's checks
    // as it stands.
    await press("billing-save")
    await waitFor(() => expect(currentRoute()?.name).toBe("LunchListCommonScreen"))
  })

  test("a refused update keeps the customer on the form with the entries", async () => {
    const store = await demoWithCards()
    // 424242 is an id the update is expected to be refused for. No address is loaded for it, so
    // all three fields are typed; a blank one would stop the save before the request.
    const { currentRoute } = renderAccountScreen({
      store,
      route: "BillingAddressScreen",
      params: { paymentMethodId: 424242, screen: "showPayment" },
      below: [{ route: "ShowPaymentMethodsScreen" }],
    })
    type("billing-street", "Kuja 1")
    type("billing-zip", "00100")
    type("billing-city", "Helsinki")
    await press("billing-save")
    await waitFor(() => expect(noticeTexts(store)).toContain("Address cannot be updated."))
    // Checked only after the notice has appeared, when the refusal has been handled and a wrong
    // navigation would already show.
    expect(currentRoute()?.name).toBe("BillingAddressScreen")
    expect(screen.getByTestId("billing-street").props.value).toBe("Kuja 1")
  })

  test("a blank field is named beside it, nothing is sent, and the message goes once it is filled", async () => {
    const store = await demoWithCards()
    const { currentRoute } = renderAccountScreen({
      store,
      route: "BillingAddressScreen",
      params: { paymentMethodId: DEMO.cards.demoDefault, screen: "showPayment" },
      below: [{ route: "ShowPaymentMethodsScreen" }],
    })
    // Taken before the edits, so the comparison after the failed save doesn't depend on the
    // address the sandbox starts with.
    const before = storedAddress(DEMO.cards.demoDefault)
    // Two spaces must count as blank just like the empty city. The street keeps its loaded value,
    // so exactly two messages are expected, postal code first.
    type("billing-zip", "  ")
    type("billing-city", "")
    await press("billing-save")
    // A function, not a value, because the messages must be queried again after each change.
    const shownErrors = () =>
      screen.queryAllByTestId("text-field-error").map((node) => node.props.children)
    await waitFor(() =>
      expect(shownErrors()).toEqual(["Postal code cannot be blank.", "City cannot be blank."]),
    )
    expect(noticeTexts(store)).not.toContain("The billing address was updated")
    expect(storedAddress(DEMO.cards.demoDefault)).toEqual(before)
    expect(currentRoute()?.name).toBe("BillingAddressScreen")
    // Still there while the field is wrong, gone once it is right.
    type("billing-city", "Espoo")
    // No waitFor is needed, as the change event is applied at once. Only the corrected field loses
    // its message; the postal code is still blank and keeps its own.
    expect(shownErrors()).toEqual(["Postal code cannot be blank."])
  })
})

describe("the PIN for card payments", () => {
  // Opens the PIN form for the demo card unless another id is given; the refusal test passes one
  // that the service turns down.
  const openPin = async (paymentId: number = card) => {
    const store = await demoWithCards()
    const view = renderAccountScreen({
      store,
      route: "AddPinScreen",
      params: { paymentId },
      below: [{ route: "ShowPaymentMethodsScreen" }],
    })
    return { ...view, store }
  }

  // Too short, too long, a letter among digits, empty, and four Arabic-Indic digits: only 0 to 9
  // count as digits. %j prints each case as JSON, which keeps the empty one visible in the test
  // name.
  test.each(["123", "12345", "12a4", "", "١٢٣٤"])(
    "%j is refused before anything is sent",
    async (pin) => {
      const { store } = await openPin()
      expect(screen.getByPlaceholderText("••••")).toBeTruthy()
      type("pin-input", pin)
      await press("pin-save")
      expect(noticeTexts(store)).toEqual(["PIN code must contain 4 digits"])
      // GET requests are left out because merely opening the screen may load data; what must not
      // happen is a request that changes something.
      expect(sandbox.requestLog().filter((entry) => entry.method !== "GET")).toEqual([])
    },
  )

  test("four digits set the PIN; the list then shows the card as Protected", async () => {
    const { store, currentRoute } = await openPin()
    type("pin-input", "2468")
    await press("pin-save")
    await waitFor(() => expect(currentRoute()?.name).toBe("ShowPaymentMethodsScreen"))
    expect(stack()).toEqual(["ShowPaymentMethodsScreen"])
    expect(noticeTexts(store)).toContain("PIN code was updated")
    // The store holds only whether a PIN is set, as a boolean, not the digits typed.
    expect(store.customerSession.getPaymentMethodById(card)?.pin).toBe(true)
  })

  test("a refused PIN: the action's notice, then the service notice, and the form stays", async () => {
    const { store, currentRoute } = await openPin(424242)
    type("pin-input", "2468")
    await press("pin-save")
    // toEqual fixes both the order and the number of notices, so a repeated notice fails the test
    // too.
    await waitFor(() =>
      expect(noticeTexts(store)).toEqual([
        "Updating the PIN code failed",
        "No connection to the service.",
      ]),
    )
    expect(currentRoute()?.name).toBe("AddPinScreen")
    // A refused PIN must not be treated as an ended session.
    expect(store.customerSession.isLoggedIn).toBe(true)
  })
})

/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native"

import {
  demo,
  demoAt,
  elsewhere,
  showLunchList,
  tabLabels,
  tabSelection,
} from "@test-utils/lunch-list-screen"
import { setUpSandbox } from "@test-utils/back-end"
import { captureBackKey } from "@test-utils/back-key"
import { loggedIn } from "@test-utils/customer"
import { DEMO, currentRoute, navigation, sameCodeNumber } from "@test-utils/payment-screens"
import { moveCards, moveSellerProducts, removeCard, sellProductsAt } from "@test-utils/arrangers"

const sandbox = setUpSandbox()
const backKey = captureBackKey({ appListenerFirst: true })
afterEach(() => jest.restoreAllMocks())

describe("the top tabs", () => {
  test("a seller with products and a customer with tickets show all three, in order", async () => {
    await showLunchList(await demoAt(DEMO.sellerKeys.auroraHall), backKey)
    // Compared as a whole list, so the order of the tabs counts as well as their presence.
    expect(tabLabels("top-tabs-")).toEqual(["Products", "Product tickets", "Identifier"])
    expect(screen.getByText("Main Dining Hall")).toBeTruthy()
  })

  test("without products and tickets only the identifier is left", async () => {
    // Moving its products to another seller leaves this one with an empty list, and the customer
    // logged in here has no tickets.
    moveSellerProducts(sandbox, DEMO.sellers.harbourLunch, DEMO.sellers.auroraCafe)
    try {
      await showLunchList(
        await loggedIn(elsewhere.email, elsewhere.password, DEMO.sellerKeys.harbourLunch),
        backKey,
      )
      expect(tabLabels("top-tabs-")).toEqual(["Identifier"])
      expect(screen.queryByTestId("lunch-list-items")).toBeNull()
    } finally {
      // Gives the seller its two products back for the tests that follow.
      sellProductsAt(sandbox, DEMO.sellers.harbourLunch, [
        DEMO.products.harbourLunch,
        DEMO.products.harbourSoup,
      ])
    }
  })
})

describe("payment tabs", () => {
  test("money first, then the cards, a repeated code numbered; the default card's tab opens", async () => {
    // A different card number whose masked form equals that of a card already there. Both would
    // read 400000******1000, so the later one gets a 2 at its end: 400000******10002.
    const twin = sameCodeNumber("4000000000001000")
    const cardId = sandbox.addCard({
      email: demo.email,
      number: twin,
      serviceProviderId: DEMO.providers.aurora,
    })
    try {
      await showLunchList(await demoAt(DEMO.sellerKeys.auroraHall), backKey)
      expect(tabLabels("payment-tab-")).toEqual([
        "Preloaded money",
        "400000******1000",
        "400000******1091",
        "400000******10002",
      ])
      // Money comes first in order, yet the second tab is the one selected, as it belongs to the
      // default card.
      expect(tabSelection("payment-tab-")).toEqual([false, true, false, false])
    } finally {
      removeCard(sandbox, cardId)
    }
  })

  test("without cards the money tab opens first and card adding follows at a provider that takes cards", async () => {
    // Moves the customer's cards to another provider, so none is left for this seller; the finally
    // block moves them back.
    moveCards(sandbox, demo.uuid, DEMO.providers.harbour)
    try {
      await showLunchList(await demoAt(DEMO.sellerKeys.auroraHall), backKey)
      expect(tabLabels("payment-tab-")).toEqual(["Preloaded money", "Add a payment card"])
      expect(tabSelection("payment-tab-")).toEqual([true, false])
    } finally {
      moveCards(sandbox, demo.uuid, DEMO.providers.aurora)
    }
  })

  test("the back key returns to the opening tab", async () => {
    await showLunchList(await demoAt(DEMO.sellerKeys.auroraHall), backKey)
    fireEvent.press(screen.getByTestId("payment-tab-money"))
    expect(tabSelection("payment-tab-")).toEqual([true, false, false])
    let handled = false
    act(() => {
      handled = backKey.press()
    })
    // True means the payment tabs used the key themselves, so it does not also leave the screen.
    expect(handled).toBe(true)
    expect(tabSelection("payment-tab-")).toEqual([false, true, false])
  })

  test("with a screen over the lunch list the back key leaves that screen, not the tab", async () => {
    await showLunchList(await demoAt(DEMO.sellerKeys.auroraHall), backKey)
    fireEvent.press(screen.getByTestId("payment-tab-money"))
    // The lunch list stays mounted under the error screen, with its payment tabs still there to
    // hear the key.
    act(() => navigation.navigate("ErrorPageScreen"))
    await screen.findByTestId("error-item")
    act(() => {
      backKey.press()
    })
    await waitFor(() => expect(currentRoute()).toBe("LunchListCommonScreen"))
    // Still on money: the one press closed the upper screen and did not also reset the tab.
    expect(tabSelection("payment-tab-")).toEqual([true, false, false])
  })

  test("on the ticket tab the back key is not the hidden payment tabs'", async () => {
    await showLunchList(await demoAt(DEMO.sellerKeys.auroraHall), backKey)
    fireEvent.press(screen.getByTestId("payment-tab-money"))
    fireEvent.press(screen.getByTestId("top-tabs-tickets"))
    // Starts as the opposite of what is expected, so the check cannot pass on the initial value.
    let handled = true
    act(() => {
      handled = backKey.press()
    })
    // The payment tabs are hidden behind the ticket tab and must leave the key to others.
    expect(handled).toBe(false)
    fireEvent.press(screen.getByTestId("top-tabs-products"))
    // Coming back to the products finds the money tab still chosen, so the press did not change it
    // unseen.
    expect(tabSelection("payment-tab-")).toEqual([true, false, false])
  })
})

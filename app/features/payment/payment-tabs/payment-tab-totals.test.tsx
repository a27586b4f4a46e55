/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native"

import { DEMO, renderScreens } from "@test-utils/payment-screens"
import { loggedIn } from "@test-utils/customer"
import { setUpSandbox } from "@test-utils/back-end"

const { demo } = DEMO.customers
const cardTotal = `footer-card-${DEMO.cards.demoDefault}-total`

setUpSandbox()

const plus = (name: string) =>
  fireEvent.press(screen.getByLabelText(`Increase quantity of ${name}`))
/**
 * Reads the children given to the Text, so the expected string includes the euro formatting.
 */
const shownTotal = (testID: string) => screen.getByTestId(testID).props.children

test("a payment tab that comes into sight shows the cart's total of that moment", async () => {
  const rootStore = await loggedIn(demo.email, demo.password, DEMO.sellerKeys.auroraHall)
  renderScreens(rootStore, "LunchListCommonScreen")
  await screen.findByTestId("lunch-list")
  await waitFor(() => expect(rootStore.client.isLoading).toBe(false))
  // Lets pending promise callbacks and the redraws they cause finish before the first press.
  await act(async () => {})

  // The default card's tab is on show; the money tab is out of sight while the cart changes.
  plus("Lunch")
  plus("Lunch")
  // Two lunches at 5.20 € each.
  expect(shownTotal(cardTotal)).toBe("10.40 €")
  // The total is read right after the press, without waiting: the money tab must be up to date as
  // soon as it shows.
  fireEvent.press(screen.getByTestId("payment-tab-money"))
  expect(shownTotal("footer-cash-total")).toBe("10.40 €")

  // Now the card tab is the one out of sight and has to catch up: 10.40 + 4.50 = 14.90.
  plus("Salad bar")
  expect(shownTotal("footer-cash-total")).toBe("14.90 €")
  fireEvent.press(screen.getByTestId(`payment-tab-card-${DEMO.cards.demoDefault}`))
  expect(shownTotal(cardTotal)).toBe("14.90 €")
})

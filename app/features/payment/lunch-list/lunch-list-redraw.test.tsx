/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native"

import { DEMO, renderScreens } from "@test-utils/payment-screens"
import { loggedIn } from "@test-utils/customer"
import { setUpSandbox } from "@test-utils/back-end"

// Every product row is measured: how often it draws.
const mockDraws = new Map<string, number>()
// Jest lifts this call above the file's other code and lets the factory use outer variables only
// if their names begin with "mock", hence mockDraws.
jest.mock("./lunch-list-item", () => {
  const { createElement, Profiler } = jest.requireActual("react")
  const actual = jest.requireActual("./lunch-list-item")
  function MeasuredItem(props: { product: { product_id: string } }) {
    const id = props.product.product_id
    const count = () => mockDraws.set(id, (mockDraws.get(id) ?? 0) + 1)
    // Profiler reports each commit inside it, so a row that redraws by itself is counted even when
    // this wrapper does not run again.
    return createElement(
      Profiler,
      { id, onRender: count },
      createElement(actual.LunchListItem, props),
    )
  }
  return { ...actual, LunchListItem: MeasuredItem }
})

setUpSandbox()

test("a tap on '+' redraws its own row and the totals, not the other rows", async () => {
  const rootStore = await loggedIn(
    DEMO.customers.demo.email,
    DEMO.customers.demo.password,
    DEMO.sellerKeys.auroraHall,
  )
  renderScreens(rootStore, "LunchListScreen")
  await waitFor(() => expect(rootStore.client.isLoading).toBe(false))
  await act(async () => {})
  fireEvent.press(screen.getByTestId("payment-tab-money"))
  // Drops the draws made by mounting, loading and changing tabs.
  mockDraws.clear()

  fireEvent.press(screen.getByLabelText("Increase quantity of Lunch"))
  await act(async () => {})
  expect(screen.getByTestId("footer-cash-total").props.children).toBe("5.20 €")
  // Another row's redraw would add an entry, and a second draw of Lunch would make its count 2.
  expect([...mockDraws.entries()]).toEqual([[DEMO.products.lunch, 1]])
})

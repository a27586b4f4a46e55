/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native"

import type { RootStore } from "@/models/root-store"
import { lastTwelveMonths } from "@/models/receipt/spending"
import { buyOneProduct } from "@test-utils/shop"
import { DEMO, renderScreens } from "@test-utils/payment-screens"
import { loggedIn } from "@test-utils/customer"
import { setUpSandbox } from "@test-utils/back-end"
import { dateOldestReceipt } from "@test-utils/arrangers"

const { demo } = DEMO.customers
/**
 * The months run oldest first, so the last two are the previous and the current month. They are
 * also rows 10 and 11 of the spending table.
 */
const months = lastTwelveMonths(new Date())
const [lastMonth, thisMonth] = months.slice(-2)

const sandbox = setUpSandbox()
let rootStore: RootStore

beforeAll(async () => {
  rootStore = await loggedIn(demo.email, demo.password, DEMO.sellerKeys.auroraHall)
  // The cart is emptied after each sale so that nothing from one purchase carries over into the
  // next.
  for (let sale = 0; sale < 3; sale += 1) {
    await buyOneProduct(rootStore)
    rootStore.customerSession.cart.empty()
  }
  // The first of them was a month earlier.
  dateOldestReceipt(sandbox, demo.uuid, `${lastMonth.key}15`)
  rootStore.customerSession.selectDropDownServiceProvider(DEMO.providers.aurora)
})

/**
 * Returns the texts inside an element in drawing order. The pattern needs at least one character,
 * so an empty cell would be left out and the cells after it would move up one place.
 */
const cells = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((node) => String(node.props.children))

test("the table has the chart's figures, the archive's sums, and a bar shows its month's receipts", async () => {
  renderScreens(rootStore, "BillingListScreen")
  await screen.findByTestId("history-row-2")
  // The list's own first request is dropped here, so the log checked below holds just what opening
  // the overview caused.
  sandbox.clearRequestLog()
  fireEvent.press(screen.getByTestId("history-overview"))
  await screen.findByTestId("spending-table-row-11")
  await waitFor(() => expect(rootStore.client.isLoading).toBe(false))
  // Opened, the archive reaches back further with the same history call.
  expect(sandbox.requestLog().map((entry) => entry.path)).toEqual([
    expect.stringMatching(/\/history\/400\/?$/),
  ])

  // "5.20 €" becomes 5.2. The list is newest first: rows 0 and 1 are this month's sales, and row 2
  // is the one dated back.
  const amounts = [0, 1, 2].map((index) =>
    Number(String(screen.getByTestId(`history-row-${index}-amount`).props.children).split(" ")[0]),
  )
  const [, money, card, tickets, total] = cells("spending-table-row-11")
  expect([card, tickets]).toEqual(["0.00", "0.00"])
  // The sum is made in floating point, so it is compared with a tolerance and not for equality.
  expect(Number(total)).toBeCloseTo(amounts[0] + amounts[1], 10)
  expect(money).toBe(total)
  expect(cells("spending-table-row-10").at(-1)).toBe(amounts[2].toFixed(2))
  // Each bar's button says what the table says.
  expect(
    screen.getByTestId(`spending-chart-bar-${thisMonth.key}`).props.accessibilityLabel,
  ).toMatch(new RegExp(`: ${total} €$`))

  // The year's totals: this year's purchases, and last month's year when it is another one.
  const yearTotal = () => cells("spending-year-total").at(-1)
  // Run in January, the previous month lies in another year. The year's total then covers two
  // sales, and the third appears after one step back.
  if (lastMonth.year === thisMonth.year) {
    expect(yearTotal()).toBe(`${(amounts[0] + amounts[1] + amounts[2]).toFixed(2)} €`)
    expect(screen.getByTestId("spending-year-previous").props.accessibilityState.disabled).toBe(
      true,
    )
  } else {
    expect(yearTotal()).toBe(`${total} €`)
    fireEvent.press(screen.getByTestId("spending-year-previous"))
    expect(cells("spending-year")).toEqual([`Year ${lastMonth.year}`])
    expect(yearTotal()).toBe(`${amounts[2].toFixed(2)} €`)
  }

  // One sale is dated to last month, so the filtered list has a row 0 and no row 1.
  fireEvent.press(screen.getByTestId(`spending-chart-bar-${lastMonth.key}`))
  await act(async () => {})
  expect(screen.getByTestId("history-month")).toBeTruthy()
  expect(screen.queryByTestId("history-row-1")).toBeNull()
  expect(screen.getByTestId("history-row-0-amount").props.children).toBe(
    `${amounts[2].toFixed(2)} €`,
  )
  fireEvent.press(screen.getByTestId("history-month-all"))
  await act(async () => {})
  expect(screen.getByTestId("history-row-2")).toBeTruthy()
})

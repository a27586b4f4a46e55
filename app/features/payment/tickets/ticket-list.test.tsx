/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native"
import { applySnapshot, getSnapshot } from "mobx-state-tree"

import type { RootStore } from "@/models/root-store"
import { DEMO, currentRoute, navigation, renderScreens } from "@test-utils/payment-screens"
import { loggedIn, noticeTexts } from "@test-utils/customer"
import { setUpSandbox } from "@test-utils/back-end"
import { shortDate } from "@/models/provider/expiring-tickets"
import { todayDigits } from "./ticket-rows"
import { removeTicketRow, ticketCount } from "@test-utils/arrangers"

/**
 * Runs the ticket tab against the sandbox back end, from the rows listed to a payment that goes
 * through or is refused. Each test logs in the demo customer through showTickets, acts by test id,
 * then compares what is on screen with the store and with the counts in the sandbox. The sandbox
 * is shared by the tests, so granted rows are taken away again and spending is measured against a
 * count read beforehand.
 */
const { demo } = DEMO.customers
const { lunchOpen, lunchExpiring } = DEMO.ticketRows
/**
 * Reads the count from the sandbox, not the app's store. The constant is declared below, which
 * works because the body runs only when a test calls it.
 */
const rowCount = (rowId: number) => ticketCount(sandbox, rowId)

const sandbox = setUpSandbox()

/**
 * Opens the lunch list, waits until the client stops loading, and only then presses the tickets
 * tab. The store is returned so that tests can read notices, the cart and the receipt.
 */
async function showTickets(): Promise<RootStore> {
  const rootStore = await loggedIn(demo.email, demo.password, DEMO.sellerKeys.auroraHall)
  renderScreens(rootStore, "LunchListCommonScreen")
  await screen.findByTestId("lunch-list")
  await waitFor(() => expect(rootStore.client.isLoading).toBe(false))
  // An empty async act lets effects and promises still pending after loading finish before the tab
  // is pressed.
  await act(async () => {})
  fireEvent.press(screen.getByTestId("top-tabs-tickets"))
  return rootStore
}

const row = (productId: string, rowId: number) => `ticket-${productId}-${rowId}`

test("a ticket that expired yesterday is not listed; one that expires today is, with its date", async () => {
  const yesterday = new Date()
  // On the first of a month this passes 0, which Date turns into the last day of the month before:
  // 1 March becomes the end of February.
  yesterday.setDate(yesterday.getDate() - 1)
  const grant = (name: string, expirationDate: string) =>
    sandbox.grantTickets({
      email: demo.email,
      serviceProviderId: DEMO.providers.aurora,
      productId: DEMO.products.salad,
      name,
      count: 1,
      expirationDate,
    })
  // Holds the row ids, which the finally block needs for the clean-up.
  const granted = [
    grant("Salad yesterday", todayDigits(yesterday)),
    grant("Salad today", todayDigits()),
  ]
  try {
    await showTickets()
    expect(screen.queryByText("Salad yesterday")).toBeNull()
    expect(screen.getByText("Salad today")).toBeTruthy()
    // The screen turns the digits round: 20300105 is cut into 05, 01 and 2030 and shown as
    // 05.01.2030.
    const today = todayDigits()
    expect(
      screen.getByText(
        `Valid through: ${today.slice(6)}.${today.slice(4, 6)}.${today.slice(0, 4)}`,
      ),
    ).toBeTruthy()
    expect(screen.getByText("Valid through: 31.12.2030")).toBeTruthy()
    // The one that runs out today is also said above the list (the 2030 one is far off).
    expect(
      within(screen.getByTestId("ticket-list-expiring")).getByText(
        `1 × Salad today ticket expires on ${shortDate(today)}`,
      ),
    ).toBeTruthy()
  } finally {
    // The other tests start from the seeded tickets.
    for (const rowId of granted) removeTicketRow(sandbox, rowId)
  }
})

test("the footer without a pick says so and opens no dialog", async () => {
  const rootStore = await showTickets()
  fireEvent.press(screen.getByTestId("ticket-list-footer-button"))
  expect(screen.getByText("APPLY A PRODUCT TICKET")).toBeTruthy()
  // Comparing the whole list also proves that the press gave one notice and no more.
  expect(noticeTexts(rootStore)).toEqual(["No product ticket selected"])
  expect(screen.queryByTestId("ticket-dialog-accept")).toBeNull()
})

test("picks of another row replace the earlier ones; accepting spends them and shows the ticket receipt", async () => {
  const rootStore = await showTickets()
  const before = [rowCount(lunchOpen), rowCount(lunchExpiring)]
  fireEvent.press(screen.getByTestId(`${row(DEMO.products.lunch, lunchOpen)}-increment`))
  fireEvent.press(screen.getByTestId(`${row(DEMO.products.lunch, lunchOpen)}-increment`))
  expect(screen.getByTestId(`${row(DEMO.products.lunch, lunchOpen)}-chosen`).props.children).toBe(
    "selected 2 item(s)",
  )
  // A pick from another row of the same product drops the two made before, so the dialog below
  // charges 1 item, not 3.
  fireEvent.press(screen.getByTestId(`${row(DEMO.products.lunch, lunchExpiring)}-increment`))
  expect(screen.queryByTestId(`${row(DEMO.products.lunch, lunchOpen)}-chosen`)).toBeNull()

  fireEvent.press(screen.getByTestId("ticket-list-footer-button"))
  expect(await screen.findByText("Charging 1 item(s) of Lunch.")).toBeTruthy()
  fireEvent.press(await screen.findByTestId("ticket-dialog-accept"))
  await waitFor(() => expect(currentRoute()).toBe("TicketReceiptScreen"))
  expect(navigation.getCurrentRoute()?.params).toEqual({ from: "PAY_NOW" })
  // The row picked first keeps its count although it was pressed twice; only the row picked last
  // loses one.
  expect([rowCount(lunchOpen), rowCount(lunchExpiring)]).toEqual([before[0], before[1] - 1])
  expect(await screen.findByText("Lunch")).toBeTruthy()
  expect(screen.getByText("item(s): 1")).toBeTruthy()
  expect(rootStore.client.pageSate.getReceipt.getSeller).toBe("Main Dining Hall")
})

test("a refused ticket payment says so, keeps the picks and stays on the list", async () => {
  const rootStore = await showTickets()
  const seller = rootStore.customerSession.getActiveSeller!
  // Changes posnr alone and keeps the rest of the seller's snapshot. It touches the app's store
  // after the list has loaded, so only the payment meets the changed seller.
  applySnapshot(seller, { ...getSnapshot(seller), posnr: "" })
  const before = rowCount(lunchOpen)
  fireEvent.press(screen.getByTestId(`${row(DEMO.products.lunch, lunchOpen)}-increment`))
  fireEvent.press(screen.getByTestId("ticket-list-footer-button"))
  fireEvent.press(await screen.findByTestId("ticket-dialog-accept"))
  await waitFor(() => expect(noticeTexts(rootStore)).toEqual(["Payment failed"]))
  expect(currentRoute()).toBe("LunchListCommonScreen")
  expect(rowCount(lunchOpen)).toBe(before)
  // The pick outlives the refusal, so the customer can try again without choosing anew.
  expect(rootStore.customerSession.getTicketCart.getItemLength).toBe(1)
})

/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native"
import { applySnapshot, getSnapshot } from "mobx-state-tree"

import type { RootStore } from "@/models/root-store"
import { DEMO, currentRoute, renderScreens, stackRoutes } from "@test-utils/payment-screens"
import { loggedIn } from "@test-utils/customer"
import { captureBackKey, type BackKey } from "@test-utils/back-key"
import { setUpSandbox } from "@test-utils/back-end"

const { demo } = DEMO.customers

const sandbox = setUpSandbox()
let backKey: BackKey
let rootStore: RootStore
/**
 * Plain snapshot of the money sale's receipt, reused by the tests that close a receipt after a
 * payment.
 */
let moneySale: object
beforeAll(async () => {
  backKey = captureBackKey({ appListenerFirst: true })
  rootStore = await loggedIn(demo.email, demo.password, DEMO.sellerKeys.auroraHall)
  // One sale by money and one by tickets, for the history.
  const { customerSession, client } = rootStore
  const payment = customerSession.getCart.getPayment
  // The price here is per piece: 2 × 5.20 = 10.40, the amount that the history test expects in
  // this sale's row.
  const lines = [{ name: "Lunch", product_id: DEMO.products.lunch, quantity: 2, price: 5.2 }]
  await payment.buyProducts(
    customerSession.getToken,
    { posnr: DEMO.posnr.auroraHall, products: lines },
    demo.uuid,
    client,
    customerSession,
  )
  // Taken as plain data before the ticket payment, so nothing that payment does to the page state
  // can change it.
  moneySale = getSnapshot(client.pageSate.getReceipt)
  await payment.payByTickets(
    customerSession.getToken,
    {
      posnr: DEMO.posnr.auroraHall,
      product_id: DEMO.products.coffee,
      row_id: DEMO.ticketRows.coffee,
      quantity: 2,
    },
    demo.uuid,
    client,
    customerSession,
  )
})

/**
 * The figures fit together: 10 + 1.4 = 11.4 for the lunches and 5 + 1.2 = 6.2 for the bottle, 17.6
 * in all. Unlike in the purchase above, `price` covers the whole line.
 */
const SALE = {
  company: "Aurora Catering Oy",
  seller: "Main Dining Hall",
  vatid: "1234567-8",
  date: "20270305",
  time: "134501",
  receiptnr: 42,
  colors: ["#0b4f9c", "#1e88e5"],
  products: [
    { name: "Lunch", quantity: 2, price: 11.4 },
    { name: "Bottle", quantity: 1, price: 6.2 },
  ],
  VAT: [
    { percentage: "14", vatexcl: 10, vat: 1.4, vatincl: 11.4 },
    { percentage: "24", vatexcl: 5, vat: 1.2, vatincl: 6.2 },
  ],
}

/**
 * Puts a receipt on show and opens the product receipt screen on it. `params` are the route's
 * parameters and `below` names the screen underneath.
 */
async function showReceipt(receipt: object, params?: object, below?: string) {
  // Has to happen before rendering: a receipt screen that finds no receipt goes back at once.
  rootStore.client.pageSate.applyReceipt(receipt)
  renderScreens(rootStore, "ReceiptScreen", params, below)
  // The first receipt of a run loads the lazily loaded receipt screens: with a cold transform
  // cache on a busy machine that takes longer than waitFor's one second.
  await waitFor(() => expect(rootStore.client.isLoading).toBe(false), { timeout: 10_000 })
  // Lets updates that are still pending after loading settle, so the checks see the finished
  // screen.
  await act(async () => {})
}

/**
 * The pattern matches any text, so this gives the contents of all texts inside the element in the
 * order they are drawn. Comparing the whole array also catches an extra or a misplaced cell.
 */
const cellTexts = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((cell) => cell.props.children)

describe("the product receipt", () => {
  test("lines, totals, VAT table and the seller's lines", async () => {
    await showReceipt(SALE)
    // "11.40" is the line's price as it came, not 2 × 11.40.
    expect(cellTexts("receipt-line-0")).toEqual(["Lunch 2 item(s)", "11.40"])
    expect(cellTexts("receipt-total-paid")).toEqual(["PAID IN TOTAL €", "17.60"])
    // Only the badge writes the total and the euro sign in one text; the total row keeps the sign
    // in its label, so this finds exactly one match.
    expect(screen.getByText("17.60 €")).toBeTruthy()
    expect(cellTexts("receipt-vat-table-head")).toEqual(["VAT %", "excl. VAT", "VAT", "incl. VAT"])
    expect(cellTexts("receipt-vat-table-row-0")).toEqual(["14.00", "10.00", "1.40", "11.40"])
    expect(cellTexts("receipt-vat-table-row-1")).toEqual(["24.00", "5.00", "1.20", "6.20"])
    // The total row adds up the columns: 10 + 5 = 15.00, 1.4 + 1.2 = 2.60 and 11.4 + 6.2 = 17.60.
    expect(cellTexts("receipt-vat-table-row-2")).toEqual(["TOTAL", "15.00", "2.60", "17.60"])
    expect(screen.getByText("Aurora Catering Oy/Main Dining Hall")).toBeTruthy()
    expect(screen.getByText("Business ID: 1234567-8")).toBeTruthy()
    expect(screen.getByText("05.03.2027 13:45:01 Receipt number: 42")).toBeTruthy()
  })

  // Each case gives its name, the fields laid over `SALE`, whether card rows are expected, and the
  // balance text, where null means that no balance row may appear.
  test.each([
    ["a money receipt", { card_number: "", balance: 12.5 }, false, "12.50 €"],
    [
      "a card receipt",
      {
        card_number: "400000******1000",
        transaction_number: "T-9",
        reference_number: "R-7",
        balance: null,
      },
      true,
      null,
    ],
    ["a receipt with a zero balance", { card_number: "", balance: 0 }, false, null],
  ])("%s", async (_case, fields, cardRows, balance) => {
    await showReceipt({ ...SALE, ...fields })
    if (cardRows) {
      expect(cellTexts("receipt-card-number")).toEqual(["Card number", "400000******1000"])
      expect(cellTexts("receipt-transaction")).toEqual(["Transaction number", "T-9"])
      expect(cellTexts("receipt-reference")).toEqual(["Reference No", "R-7"])
    } else {
      expect(screen.queryByTestId("receipt-card-rows")).toBeNull()
    }
    if (balance) expect(cellTexts("receipt-balance")).toEqual(["Balance remaining:", balance])
    else expect(screen.queryByTestId("receipt-balance")).toBeNull()
  })

  test("a receipt without VAT lines shows the header, one empty row and 0.00 paid", async () => {
    // The products are still there, worth 17.60 together, yet 0.00 is shown as paid: the total
    // comes from the VAT lines alone.
    await showReceipt({ ...SALE, VAT: [] })
    expect(cellTexts("receipt-total-paid")).toEqual(["PAID IN TOTAL €", "0.00"])
    // Empty cells may have no children at all, so a missing value is read as an empty string
    // before comparing.
    expect(cellTexts("receipt-vat-table-row-0").map((cell) => cell ?? "")).toEqual(["", "", "", ""])
    expect(screen.queryByTestId("receipt-vat-table-row-1")).toBeNull()
  })
})

describe("closing a receipt", () => {
  // The ways to close are functions because this table is built before `beforeAll` runs, when
  // there is neither a screen nor a captured back key.
  test.each([
    ["the close button", () => fireEvent.press(screen.getByTestId("receipt-close"))],
    ["the back key", () => act(() => void backKey.press())],
  ])("after a payment %s leads to a fresh home screen", async (_case, close) => {
    await showReceipt(moneySale, { from: "PAY_NOW" }, "LunchListCommonScreen")
    // True for a receipt opened straight after a payment; the history test below expects false for
    // one opened from the list.
    expect(rootStore.customerSession.getReceiptPath).toBe(true)
    expect(await screen.findByTestId("receipt-qr")).toBeTruthy()
    await close()
    // The whole stack is compared, not just the current route: the lunch list must be gone too, so
    // that going back cannot lead into the finished purchase.
    await waitFor(() => expect(stackRoutes()).toEqual(["HomeScreen"]))
  })
})

describe("with no receipt on show", () => {
  test.each([
    ["a payment's receipt", "ReceiptScreen", { from: "PAY_NOW" }, "LunchListCommonScreen"],
    ["a history receipt", "ReceiptScreen", undefined, "BillingListScreen"],
    ["a ticket receipt", "TicketReceiptScreen", { from: "PAY_NOW" }, "LunchListCommonScreen"],
  ])(
    "%s goes back to where it is opened from and asks for no token",
    async (_c, route, params, parent) => {
      // An empty snapshot puts the receipt back to its defaults, which the screens treat as no
      // receipt on show.
      applySnapshot(rootStore.client.pageSate.receipt, {})
      // Cleared right before rendering, so the log checked at the end holds only requests made
      // from here on.
      sandbox.clearRequestLog()
      renderScreens(rootStore, route, params)
      // The long timeout allows for the receipt screens being loaded lazily, as in `showReceipt`.
      await waitFor(() => expect(currentRoute()).toBe(parent), { timeout: 10_000 })
      expect(screen.queryByText(/PAID IN TOTAL/)).toBeNull()
      expect(screen.queryByTestId("receipt-close")).toBeNull()
      expect(sandbox.requestLog().filter((entry) => entry.path.includes("Receipt/QR"))).toEqual([])
    },
  )
})

describe("the history", () => {
  async function showHistory() {
    renderScreens(rootStore, "BillingListScreen")
    await waitFor(() => expect(rootStore.client.isLoading).toBe(false))
    await act(async () => {})
  }

  test("with no provider chosen it opens on the active provider's receipts", async () => {
    rootStore.customerSession.selectDropDownServiceProvider(null)
    // The store is shared by all the tests, so the history is emptied first; receipts found
    // afterwards must have been loaded by opening the screen.
    applySnapshot(rootStore.customerSession.receiptHistory, [])
    sandbox.clearRequestLog()
    await showHistory()
    await waitFor(() => expect(screen.getByText("Receipt archive")).toBeTruthy())
    expect(screen.queryByText("No receipts.")).toBeNull()
    // The screen has to record its own choice in the session, where nothing was selected before it
    // opened.
    expect(rootStore.customerSession.getSelectedDropDownServiceProviderId).toBe(
      rootStore.customerSession.getActiveProvider?.uuid,
    )
    expect(rootStore.customerSession.getReceiptHistory.length).toBeGreaterThan(0)
    // The drop-down says what it chooses before the provider chosen.
    expect(
      screen.getByRole("button", { name: "Service provider: Aurora School Canteen" }),
    ).toBeTruthy()
  })

  test("a provider without receipts says so once its history has answered", async () => {
    // This provider has no receipts for the customer, so the empty text is the right answer and
    // not a sign of loading.
    rootStore.customerSession.selectDropDownServiceProvider(DEMO.providers.harbour)
    await showHistory()
    await waitFor(() => expect(screen.getByText("No receipts.")).toBeTruthy())
    // Clears the choice again, because the session outlives this test.
    rootStore.customerSession.selectDropDownServiceProvider(null)
  })

  test("the history lists its receipts; a row opens its receipt and closing returns to the history", async () => {
    rootStore.customerSession.selectDropDownServiceProvider(null)
    await showHistory()
    await waitFor(() =>
      expect(screen.getByTestId("history-heading").props.children).toBe("Receipt archive"),
    )
    expect(rootStore.customerSession.getSelectedDropDownServiceProviderId).toBe(
      DEMO.providers.aurora,
    )
    const history = rootStore.customerSession.getReceiptHistory
    // Ticket receipts are told from money receipts by their VAT lines: an empty percentage on
    // every line means tickets. The position found is also the row's number in its test id.
    const ticketAt = history.findIndex((receipt) =>
      receipt.getVat.every((line) => line.percentage === ""),
    )
    const moneyAt = history.findIndex((receipt) =>
      receipt.getVat.some((line) => line.percentage !== ""),
    )
    // The money sale from `beforeAll`: 2 lunches at 5.20.
    expect(screen.getByTestId(`history-row-${moneyAt}-amount`).props.children).toBe("10.40 €")
    // A ticket sale has no amount in euros, so its row leaves the text out.
    expect(screen.queryByTestId(`history-row-${ticketAt}-amount`)).toBeNull()
    // What the row's colour shows, and where and how it was paid, are read with its texts.
    expect(screen.getByTestId(`history-row-${moneyAt}-where`).props.children).toMatch(/, Balance$/)
    expect(screen.getByTestId(`history-row-${ticketAt}-where`).props.children).toMatch(/, Tickets$/)
    expect(screen.getByTestId(`history-row-${moneyAt}-seen`).props.children).toBe(
      history[moneyAt].isMarked ? ", Marked as seen" : ", Not marked as seen",
    )

    fireEvent.press(screen.getByTestId(`history-row-${ticketAt}`))
    await waitFor(() => expect(currentRoute()).toBe("TicketReceiptScreen"))
    expect(await screen.findByText("Coffee")).toBeTruthy()
    // Opened from the history, so closing has to lead back to the list and not to a fresh home
    // screen.
    expect(rootStore.customerSession.getReceiptPath).toBe(false)
    fireEvent.press(screen.getByTestId("receipt-close"))
    // Exactly one history screen may remain; closing must not stack a second one on top.
    await waitFor(() => expect(stackRoutes()).toEqual(["BillingListScreen"]))

    fireEvent.press(screen.getByTestId(`history-row-${moneyAt}`))
    await waitFor(() => expect(currentRoute()).toBe("ReceiptScreen"))
    // The second receipt is closed with the back key, so both ways out are covered from the
    // history as well. `void` keeps the callback from returning a value, so `act` treats it as
    // synchronous.
    act(() => void backKey.press())
    await waitFor(() => expect(stackRoutes()).toEqual(["BillingListScreen"]))
  })
})

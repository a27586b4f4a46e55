/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native"
import { Linking } from "react-native"

import type { RootStore } from "@/models/root-store"
import { DEMO, renderScreens, stackRoutes } from "@test-utils/payment-screens"
import { loggedIn, noticeTexts } from "@test-utils/customer"
import { setUpSandbox } from "@test-utils/back-end"
import { OUTCOME_UNKNOWN } from "@/models/purchase/payment-outcome"
import { mailtoAddress, refundEmailBody, sendEmail } from "./send-email"

const { demo } = DEMO.customers
/**
 * Two coffees at 2.50 and one soup at 4.00 make the 9.00 € that the tests below expect.
 */
const LINES = [
  { name: "Coffee", product_id: "P1", quantity: 2, price: 2.5 },
  { name: "Soup", product_id: "P2", quantity: 1, price: 4 },
]

setUpSandbox()
/**
 * One logged-in store serves all the tests, so what a test leaves in it is still there for the
 * next. showPage therefore writes the whole error record anew.
 */
let rootStore: RootStore
beforeAll(async () => {
  rootStore = await loggedIn(demo.email, demo.password, DEMO.sellerKeys.auroraHall)
})
// Takes the Linking spies back, so that a faked answer about the e-mail app does not reach the
// next test.
afterEach(() => jest.restoreAllMocks())

/**
 * Opens a page the way a failed payment would leave it: the record is filled first, because the
 * page reads it while drawing, and then the route is shown on top of LunchListScreen, where "back"
 * must lead.
 */
async function showPage(
  route: "ErrorPageScreen" | "LockedPageScreen",
  errorCode: string,
  orderId = "",
) {
  const record = rootStore.client.pageSate.paymentError
  record.applyError({ errorCode, message: "", type: "API_ERROR", items: LINES })
  // Written even when empty, so that the number from an earlier test does not show up on this
  // page.
  record.applyOrderId(orderId)
  renderScreens(rootStore, route, undefined, "LunchListScreen")
  // Lets effects and resolved promises finish before the test looks at the screen.
  await act(async () => {})
}

describe("the payment error page", () => {
  test("shows the transaction, the sum, the reason and the lines; back returns to the list", async () => {
    await showPage("ErrorPageScreen", "ERROR_0013", "ORD-77")
    expect(screen.getByText("Payment failed")).toBeTruthy()
    expect(screen.getByText("Transaction number")).toBeTruthy()
    expect(screen.getByText("ORD-77")).toBeTruthy()
    expect(screen.getByTestId("failed-sum").props.children).toBe("9.00 €")
    expect(screen.getByTestId("error-reason").props.children).toBe(
      "Incorrect PIN code. Please enter the correct PIN code and try again.",
    )
    // A line shows the name with its quantity, and next to it the price of one piece: 2.50 for the
    // two coffees, not 5.00.
    expect(screen.getByText("Coffee / 2")).toBeTruthy()
    expect(screen.getByText("2.50")).toBeTruthy()
    expect(screen.getByText("4.00")).toBeTruthy()
    fireEvent.press(screen.getByTestId("error-back"))
    await waitFor(() => expect(stackRoutes()).toEqual(["LunchListScreen"]))
  })

  // Each row holds the code, the text it must show and whether the e-mail button is there. The
  // last code has no catalog entry and so leaves the reason empty.
  test.each([
    [
      "ERROR_0011",
      "Payment card was charged\nPurchase failed. Card transaction was refunded.\nTry again later.",
      false,
    ],
    [
      "ERROR_0010",
      "Payment card was charged\nPayment refund failed. Please contact the service provider.",
      true,
    ],
    ["ERROR_9999", "", false],
  ])(
    "%s: its text, and the e-mail button only for a failed refund",
    async (code, text, mailButton) => {
      await showPage("ErrorPageScreen", code)
      expect(screen.queryByTestId("error-transaction")).toBeNull()
      // A Text without content may have no children at all, which counts as the empty text here.
      expect(screen.getByTestId("error-reason").props.children ?? "").toBe(text)
      expect(!!screen.queryByTestId("error-contact-admin")).toBe(mailButton)
    },
  )

  test("the e-mail button writes to the active provider about the failed refund", async () => {
    // sendEmail first asks whether the address can be opened and rejects if not, so the answer has
    // to be yes for openURL to be reached.
    jest.spyOn(Linking, "canOpenURL").mockResolvedValue(true)
    // React Native's test setup already mocks Linking: start from no calls.
    const opened = jest.spyOn(Linking, "openURL").mockClear().mockResolvedValue(true)
    await showPage("ErrorPageScreen", "ERROR_0010", "ORD-88")
    fireEvent.press(screen.getByTestId("error-contact-admin"))
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1))
    // Parsing the address decodes its fields, so subject and body are compared as plain text. The
    // recipient is the path of a mailto address.
    const address = new URL(opened.mock.calls[0][0])
    expect(address.protocol + address.pathname).toBe("mailto:canteen@aurora.test")
    expect(address.searchParams.get("subject")).toBe(
      "Orvana Mobile Payment: Card refund attempt failed",
    )
    const body = address.searchParams.get("body") ?? ""
    // The s flag lets the dot match line breaks too, as the text between the two ends may run over
    // several lines.
    expect(body).toMatch(
      /^\n {6}A card payment was registered in Orvana Mobile Payment app .* manual refunding\. \n\n {6}user id: /s,
    )
    expect(body).toContain(`user id: ${demo.uuid} \n\n      Time: `)
    expect(body.endsWith("Transaction id : ORD-88  \n\n      ")).toBe(true)
    // Checked on the raw address, since searchParams would read a plus sign as a space and hide
    // the difference. In a mailto address a plus stands for itself, so spaces must be written as
    // %20.
    expect(opened.mock.calls[0][0]).not.toMatch(/[ +]/)
  })
})

test("a payment of unknown outcome offers to check again and the receipt archive, never to pay again", async () => {
  await showPage("ErrorPageScreen", OUTCOME_UNKNOWN, "ORD-5")
  expect(screen.getByText("Payment not confirmed")).toBeTruthy()
  expect(screen.queryByText("Payment failed")).toBeNull()
  expect(screen.getByText("ORD-5")).toBeTruthy()
  expect(screen.getByTestId("failed-sum").props.children).toBe("9.00 €")
  expect(
    screen.getByText(/may have gone through.*Nothing new is charged.*Check again.*receipt archive/),
  ).toBeTruthy()
  // Inviting another attempt could lead to paying twice. The page's own "Check again" does not
  // match this pattern.
  expect(screen.queryByText(/try again/i)).toBeNull()
  expect(screen.getByText("Coffee / 2")).toBeTruthy()
  expect(screen.getByTestId("outcome-unknown-check")).toBeTruthy()
  // Another provider is chosen first, so the last expectation holds only if the press itself
  // switches the archive back.
  rootStore.customerSession.selectDropDownServiceProvider(DEMO.providers.harbour)
  fireEvent.press(screen.getByTestId("outcome-unknown-receipts"))
  await waitFor(() =>
    expect(stackRoutes()).toEqual(["LunchListScreen", "ErrorPageScreen", "BillingListScreen"]),
  )
  // On the provider that was being paid.
  expect(rootStore.customerSession.getSelectedDropDownServiceProviderId).toBe(DEMO.providers.aurora)
})

describe('"Check again" on a payment of unknown outcome asks the receipt history', () => {
  const lunch = { name: "Lunch", product_id: DEMO.products.lunch, price: 5.2 }
  // Builds a payment whose outcome is still open. One lunch at 5.20 is 520 cents, and seven are
  // 3640.
  const unresolved = (kind: "money" | "card", quantity: number, orderId = "") => ({
    kind,
    serviceProviderId: DEMO.providers.aurora,
    seller: "Main Dining Hall",
    lines: [{ ...lunch, quantity }],
    totalCents: 520 * quantity,
    orderId,
    baseline: [],
  })

  // The history gets one paid lunch in each case. The first payment matches it. The card order has
  // the same sum but a number that was never charged, so an equal sum must not settle it. Seven
  // lunches differ from that receipt in quantity and sum.
  test.each([
    [
      "charged: its receipt, with no way back to the page",
      unresolved("money", 1),
      "ReceiptScreen",
      [],
    ],
    [
      "a card order not charged: the card's normal failure",
      unresolved("card", 1, "SBX-NEVER-CHARGED"),
      "ErrorPageScreen",
      [],
    ],
    [
      'money not charged: "Payment failed" on the list',
      unresolved("money", 7),
      "LunchListScreen",
      ["Payment failed"],
    ],
  ] as const)("%s", async (_case, payment, route, notices) => {
    const { client, customerSession } = rootStore
    // A lunch paid at the back end, its receipt in the history.
    const { posnr } = customerSession.getActiveSeller!
    // A real purchase against the sandbox, so that the check finds its receipt through the history
    // as the app would.
    await customerSession.cart.payment.buyProducts(
      customerSession.getToken,
      { posnr, products: [{ ...lunch, quantity: 1 }] },
      customerSession.getUserId!,
      client,
      customerSession,
    )
    // The id is kept and the receipt on show is then blanked. If the same id is back at the end,
    // it was put there by the check and not left over from the purchase.
    const paid = client.pageSate.getReceipt.getId
    client.pageSate.applyReceipt({})
    // Has to be in place before the button is pressed, as this is the payment the check asks
    // about.
    client.pageSate.rememberUnresolved(payment)
    await showPage("ErrorPageScreen", OUTCOME_UNKNOWN)
    // Notices from the purchase are cleared, because the list is compared as a whole below.
    client.removeAllNotifications()
    fireEvent.press(screen.getByTestId("outcome-unknown-check"))

    // A settled payment leaves the list, which also gives the next case an empty one to start
    // from.
    await waitFor(() => expect(client.pageSate.unresolvedPayments).toHaveLength(0))
    await waitFor(() => expect(stackRoutes().at(-1)).toBe(route))
    expect(noticeTexts(rootStore)).toEqual(notices)
    if (route === "ReceiptScreen") {
      // The receipt has taken the error page's place. Were the page still beneath it, "back" would
      // return to a question already answered.
      expect(stackRoutes()).toEqual(["LunchListScreen", "ReceiptScreen"])
      expect(client.pageSate.getReceipt.getId).toBe(paid)
    }
    // The route was ErrorPageScreen before the press too, so the route alone proves nothing here.
    // The changed text shows that the page moved on to the ordinary failure.
    if (route === "ErrorPageScreen") {
      expect(await screen.findByText("Unexpected error occurred. Try again later")).toBeTruthy()
    }
  })
})

test("the locked page shows the PIN lock whatever code the record holds", async () => {
  // On the error page this code gives the text about an incorrect PIN, so seeing the lock's text
  // proves that the code is ignored.
  await showPage("LockedPageScreen", "ERROR_0013", "ORD-1")
  expect(screen.getByText("Payment method locked")).toBeTruthy()
  expect(screen.getByTestId("locked-reason").props.children).toBe(
    "Too many attempts to PIN. Please try again in a minute",
  )
  expect(screen.getByTestId("failed-sum").props.children).toBe("9.00 €")
  expect(screen.getByText("Soup / 1")).toBeTruthy()
  expect(screen.queryByText("ORD-1")).toBeNull()
  fireEvent.press(screen.getByTestId("locked-back"))
  await waitFor(() => expect(stackRoutes()).toEqual(["LunchListScreen"]))
})

describe("sendEmail", () => {
  // Each row gives the arguments and the exact address. Signs that separate fields are encoded
  // inside a value: "x&y=z" becomes x%26y%3Dz and stays one body. In the recipient "?" and "=" are
  // encoded too, while "@" is kept.
  test.each([
    ["only a recipient", ["a@b.fi"], "mailto:a@b.fi"],
    ["a subject with spaces", ["a@b.fi", "Hello there"], "mailto:a@b.fi?subject=Hello%20there"],
    [
      "all fields, in order",
      ["a@b.fi", "S", "x&y=z", { cc: "c@d.fi", bcc: "e@f.fi" }],
      "mailto:a@b.fi?subject=S&body=x%26y%3Dz&cc=c%40d.fi&bcc=e%40f.fi",
    ],
    [
      "a recipient that tries to add fields",
      ["a@b.fi?bcc=x@evil.fi"],
      "mailto:a@b.fi%3Fbcc%3Dx@evil.fi",
    ],
  ])("%s", (_case, args, address) => {
    // The rows have different numbers of arguments, so they are cast to one tuple in which all but
    // the recipient may be missing.
    const [to, subject, body, copies] = args as [
      string,
      string?,
      string?,
      { cc?: string; bcc?: string }?,
    ]
    expect(mailtoAddress(to, subject, body, copies)).toBe(address)
  })

  test("without an e-mail app it raises the error and opens nothing", async () => {
    jest.spyOn(Linking, "canOpenURL").mockResolvedValue(false)
    const opened = jest.spyOn(Linking, "openURL").mockClear()
    // This is the rejection that the error page's e-mail button swallows.
    await expect(sendEmail("a@b.fi", "S", "B")).rejects.toThrow("Provided URL can not be handled")
    expect(opened.mock.calls).toEqual([])
  })

  test("the refund body's layout", () => {
    // Month 2 is March, as Date counts months from 0. The expected text is built from the same
    // date object, so the test passes in any time zone.
    const now = new Date(2027, 2, 5, 13, 45, 1)
    expect(refundEmailBody("Refund.", "U1", "O1", now)).toBe(
      `\n      Refund. \n\n      user id: U1 \n\n      Time: ${now.toString()} \n\n      Transaction id : O1  \n\n      `,
    )
  })
})

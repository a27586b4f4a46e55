/*
 * Renders ReceiptBadge, imported here as OrvanaButtonGradient, inside a navigation tree with a
 * test store that already holds a receipt. The tests then change the store or press the eye and
 * look at what the badge shows, so they cover the wiring between the store's flags and the badge
 * as well as the drawing.
 */
import { act, fireEvent, screen } from "@testing-library/react-native"

import { createTestStore, renderInNavigation } from "@test-utils/render-in-navigation"
import { MARKED_COLORS } from "@/components/badge/orvana-button-gradient"
import { ReceiptBadge as OrvanaButtonGradient } from "./receipt-badge"

/**
 * Unmarked at the start. Its date and time match the dateTime text in renderBadge, but that text
 * is a separate prop, so changing one does not change the other.
 */
const RECEIPT = { receiptnr: 1042, date: "20261223", time: "114205", marked: 0 }
const COLORS = ["#ecbf37", "#d76f33"]

/**
 * Puts the receipt into the store before rendering, because the badge takes its seen state from
 * there and not from a prop. The given props are spread last and so win over the defaults; the
 * store is returned so that a test can change it while the badge is mounted.
 */
function renderBadge(props: Partial<React.ComponentProps<typeof OrvanaButtonGradient>> = {}) {
  const store = createTestStore({ customerSession: { user: { uuid: "u-1" } } })
  store.client.pageSate.applyReceipt(RECEIPT)
  renderInNavigation(
    {
      ReceiptScreen: () => (
        <OrvanaButtonGradient
          colors={COLORS}
          total="7.40 €"
          receiptNo="1042"
          dateTime="23.12.2026 11:42:05"
          {...props}
        />
      ),
    },
    { store },
  )
  return store
}

// The gradient's colours move on animation frames; frozen timers keep them still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ["nextTick", "queueMicrotask", "setImmediate"] }))
afterEach(() => jest.useRealTimers())

const gradientColors = () => screen.getByTestId("animated-gradient").props.colors as unknown[]

describe("OrvanaButtonGradient", () => {
  test("a receipt marked while its badge shows turns grey and its eye can no longer open the pop-up", () => {
    const store = renderBadge()
    const unmarkedColors = gradientColors()
    expect(screen.getByRole("button", { name: "Mark as seen", expanded: false })).toBeTruthy()

    act(() => store.client.pageSate.applyReceipt({ ...RECEIPT, marked: 1 }))

    expect(gradientColors()).not.toEqual(unmarkedColors)
    expect(gradientColors()[0]).toEqual(gradientColors()[1]) // two equal greys
    expect(screen.queryByRole("button", { name: "Mark as seen" })).toBeNull()
    expect(screen.getByRole("img", { name: "Marked as seen" })).toBeTruthy()
    expect(screen.queryByTestId("badge-mark-as-seen")).toBeNull()
    expect(MARKED_COLORS).toEqual(["#737373", "#737373"])
  })

  test("the pop-up opens from the eye, clears the touched flag, and closes on a touch elsewhere", () => {
    const store = renderBadge()
    // Set beforehand so that the false expected below proves that opening the pop-up cleared the
    // flag.
    act(() => store.customerSession.setOutTouched(true))
    fireEvent.press(screen.getByRole("button", { name: "Mark as seen" }))
    expect(screen.getByRole("button", { name: "Mark as seen", expanded: true })).toBeTruthy()
    expect(screen.getByRole("button", { name: "Confirm: Mark as seen" })).toBeTruthy()
    expect(store.customerSession.isClickedOutside).toBe(false)

    act(() => store.customerSession.setOutTouched(true)) // what the frame does on any touch
    expect(screen.queryByRole("button", { name: "Confirm: Mark as seen" })).toBeNull()
  })

  test("a locked badge shows only its main text: no date, receipt number, quantity or eye", () => {
    // The total comes from the defaults and the quantity is given here, so the lock hides these
    // texts; they are not merely absent from the props.
    renderBadge({ isLocked: true, text: "Card locked", quantity: 2 })
    expect(screen.getByText("Card locked")).toBeTruthy()
    expect(screen.queryByText("23.12.2026 11:42:05")).toBeNull()
    expect(screen.queryByText(/1042/)).toBeNull()
    expect(screen.queryByText(/: 2$/)).toBeNull()
    expect(screen.queryByText("7.40 €")).toBeNull()
    expect(screen.queryByRole("button")).toBeNull()
  })
})

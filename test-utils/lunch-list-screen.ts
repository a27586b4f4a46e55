import { act, fireEvent, screen, waitFor } from "@testing-library/react-native"

import type { BackKey } from "./back-key"
import { loggedIn } from "./customer"
import { DEMO, renderScreens } from "./payment-screens"
import type { RootStore } from "@/models/root-store"

// The lunch list's screen tests. Each file sets up its sandbox and the back key itself:
//   const sandbox = setUpSandbox()
//   const backKey = captureBackKey({ appListenerFirst: true })

export const { demo, elsewhere } = DEMO.customers
export const { lunch, salad, staffPrice } = DEMO.products

/** Draws the lunch list of the customer's seller, the back key caught anew, and waits for it. */
export async function showLunchList(rootStore: RootStore, backKey: BackKey) {
  backKey.listen()
  renderScreens(rootStore, "LunchListCommonScreen")
  await screen.findByTestId("lunch-list")
  await waitFor(() => expect(rootStore.client.isLoading).toBe(false))
  await act(async () => {})
}

export const demoAt = (sellerKey: string) => loggedIn(demo.email, demo.password, sellerKey)
/** The tabs whose test id starts with `prefix`: "top-tabs-" or "payment-tab-". */
export const tabs = (prefix: string) =>
  screen.getAllByRole("tab").filter((tab) => String(tab.props.testID).startsWith(prefix))
export const tabLabels = (prefix: string) => tabs(prefix).map((tab) => tab.props.accessibilityLabel)
export const tabSelection = (prefix: string) =>
  tabs(prefix).map((tab) => tab.props.accessibilityState?.selected ?? false)
export const plus = (name: string) =>
  fireEvent.press(screen.getByLabelText(`Increase quantity of ${name}`))
export const minus = (name: string) =>
  fireEvent.press(screen.getByLabelText(`Decrease quantity of ${name}`))

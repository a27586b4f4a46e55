import { act, fireEvent, screen, waitFor } from "@testing-library/react-native"

import type { Sandbox } from "../sandbox"
import type { RootStore } from "@/models/root-store"
import {
  DEMO,
  hardwareBackKey,
  loggedInStore,
  renderScreens,
  startBackEnd,
} from "./payment-screens"

// The lunch list's screen tests: one sandbox for the test file, started before the app's
// back-key listener is installed. Importing this module sets that up.

export const { demo, elsewhere } = DEMO.customers
export const { lunch, salad, staffPrice } = DEMO.products

/** The test file's sandbox and back key, once its `beforeAll` has run. */
export let sandbox: Sandbox
export let backKey: ReturnType<typeof hardwareBackKey>
beforeAll(async () => {
  // Before anything installs the app's one back-key listener.
  backKey = hardwareBackKey()
  sandbox = await startBackEnd()
})
afterAll(() => sandbox.close())
afterEach(() => jest.restoreAllMocks())

export async function showLunchList(rootStore: RootStore) {
  backKey.listen()
  renderScreens(rootStore, "LunchListCommonScreen")
  await screen.findByTestId("lunch-list")
  await waitFor(() => expect(rootStore.client.isLoading).toBe(false))
  await act(async () => {})
}

export const demoAt = (sellerKey: string) => loggedInStore(demo.email, demo.password, sellerKey)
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
export const setBalance = (email: string, providerId: string, cents: number) =>
  sandbox.db
    .prepare(
      "UPDATE balances SET amount_cents = ? WHERE service_provider_id = ? AND customer_uuid = (SELECT uuid FROM customers WHERE email = ?)",
    )
    .run(cents, providerId, email)

/** @jest-environment node */
import AsyncStorage from "@react-native-async-storage/async-storage"
import { act, screen, waitFor } from "@testing-library/react-native"
import { getSnapshot } from "mobx-state-tree"

import { ROOT_STATE_STORAGE_KEY, setupRootStore } from "@/core/setup-root-store"
import type { RootStore } from "@/models/root-store"
import { buyOneProduct } from "@test-utils/shop"
import { encryptedStorage } from "@/platform/encrypted-storage/encrypted-storage"
import { DEMO, renderScreens } from "@test-utils/payment-screens"
import { loggedIn } from "@test-utils/customer"
import { setUpSandbox } from "@test-utils/back-end"
import { copyNewestReceipt } from "@test-utils/arrangers"

/**
 * The customer that both logs in and owns the copied receipts, so the login and `demo.uuid` have
 * to belong together.
 */
const { demo } = DEMO.customers
const RECEIPTS = 1000

const sandbox = setUpSandbox()
let rootStore: RootStore

beforeAll(async () => {
  rootStore = await loggedIn(demo.email, demo.password, DEMO.sellerKeys.auroraHall)
  // One real sale has to come first because it is the receipt that gets copied: 1 bought + 999
  // copied = 1000.
  await buyOneProduct(rootStore)
  // 999 more sales like that one, each with its own id and number, straight into the ledger.
  copyNewestReceipt(sandbox, demo.uuid, RECEIPTS - 1)
})

test("a history of 1000 receipts loads, draws every row, and comes back from storage", async () => {
  const session = rootStore.customerSession
  let started = Date.now()
  await session.getHistory(rootStore, DEMO.providers.aurora, RECEIPTS)
  const loadMs = Date.now() - started
  expect(session.getReceiptHistory).toHaveLength(RECEIPTS)
  // Collapsing the receipt numbers into a set shows that none repeats; the length check alone
  // would also pass if one receipt came back twice in place of another.
  expect(new Set(session.getReceiptHistory.map((receipt) => receipt.receiptnr)).size).toBe(RECEIPTS)

  // Without a provider chosen the screen asks for nothing and draws what the session holds.
  session.selectDropDownServiceProvider(null)
  started = Date.now()
  renderScreens(rootStore, "BillingListScreen")
  // An empty async `act` lets pending promises and effects settle before the clock is read, so
  // their work counts in `drawMs`.
  await act(async () => {})
  const drawMs = Date.now() - started
  expect(screen.getByTestId("history-row-0")).toBeTruthy()
  expect(screen.getByTestId(`history-row-${RECEIPTS - 1}`)).toBeTruthy()
  expect(screen.getByTestId(`history-row-${RECEIPTS - 1}-amount`).props.children).toMatch(/€$/)

  // Clearing comes before the save, so that nothing left in AsyncStorage from the earlier steps
  // plays a part in the restore.
  await AsyncStorage.clear()
  started = Date.now()
  await encryptedStorage.save(ROOT_STATE_STORAGE_KEY, getSnapshot(rootStore))
  const restored = await setupRootStore()
  const persistMs = Date.now() - started
  // The restored store is a separate tree, so the two histories are compared as plain snapshots
  // and not as live nodes.
  expect(getSnapshot(restored.customerSession.receiptHistory)).toEqual(
    getSnapshot(session.receiptHistory),
  )
  await waitFor(() => expect(restored.customerSession.getReceiptHistory).toHaveLength(RECEIPTS))
  // Measured, not asserted: the figures go to the reliability notes.
  process.stdout.write(
    `history of ${RECEIPTS}: load ${loadMs} ms, draw ${drawMs} ms, store and restore ${persistMs} ms\n`,
  )
}, 60000)

/** @jest-environment node */
import AsyncStorage from "@react-native-async-storage/async-storage"
import { act, screen, waitFor } from "@testing-library/react-native"
import { getSnapshot } from "mobx-state-tree"

import type { Sandbox } from "../../../../sandbox"
import { ROOT_STATE_STORAGE_KEY, setupRootStore } from "@/core/setup-root-store"
import type { RootStore } from "@/models/root-store"
import { buyOneProduct } from "@test-utils/purchase"
import { encryptedStorage } from "@/platform/encrypted-storage/encrypted-storage"
import { DEMO, loggedInStore, renderScreens, startBackEnd } from "@test-utils/payment-screens"

jest.mock("expo-secure-store", () =>
  jest.requireActual("@test-utils/memory-secure-store").memorySecureStore(),
)

const { demo } = DEMO.customers
const RECEIPTS = 1000

let sandbox: Sandbox
let rootStore: RootStore

beforeAll(async () => {
  sandbox = await startBackEnd()
  rootStore = await loggedInStore(demo.email, demo.password, DEMO.sellerKeys.auroraHall)
  await buyOneProduct(rootStore)
  // 999 more sales like that one, each with its own id and number, straight into the ledger.
  const [sale] = sandbox.db
    .prepare(
      "SELECT id, receiptnr FROM receipts WHERE customer_uuid = ? ORDER BY rowid DESC LIMIT 1",
    )
    .all(demo.uuid) as { id: string; receiptnr: number }[]
  const copy = sandbox.db.prepare(
    `INSERT INTO receipts (id, customer_uuid, service_provider_id, seller_uuid, receiptnr, kind, date, time,
       total_cents, balance_cents, card_number, transaction_number, reference_number, customer_name, lines, vat, marked)
     SELECT ?, customer_uuid, service_provider_id, seller_uuid, ?, kind, date, time, total_cents, balance_cents,
       card_number, transaction_number, reference_number, customer_name, lines, vat, marked
     FROM receipts WHERE id = ?`,
  )
  sandbox.db.transaction(() => {
    for (let i = 1; i < RECEIPTS; i += 1)
      copy.run(`${sale.id}-copy-${i}`, sale.receiptnr + 100000 + i, sale.id)
  })()
})
afterAll(() => sandbox.close())

test("a history of 1000 receipts loads, draws every row, and comes back from storage", async () => {
  const session = rootStore.customerSession
  let started = Date.now()
  await session.getHistory(rootStore, DEMO.providers.aurora, RECEIPTS)
  const loadMs = Date.now() - started
  expect(session.getReceiptHistory).toHaveLength(RECEIPTS)
  expect(new Set(session.getReceiptHistory.map((receipt) => receipt.receiptnr)).size).toBe(RECEIPTS)

  // Without a provider chosen the screen asks for nothing and draws what the session holds.
  session.selectDropDownServiceProvider(null)
  started = Date.now()
  renderScreens(rootStore, "BillingListScreen")
  await act(async () => {})
  const drawMs = Date.now() - started
  expect(screen.getByTestId("history-row-0")).toBeTruthy()
  expect(screen.getByTestId(`history-row-${RECEIPTS - 1}`)).toBeTruthy()
  expect(screen.getByTestId(`history-row-${RECEIPTS - 1}-amount`).props.children).toMatch(/€$/)

  await AsyncStorage.clear()
  started = Date.now()
  await encryptedStorage.save(ROOT_STATE_STORAGE_KEY, getSnapshot(rootStore))
  const restored = await setupRootStore()
  const persistMs = Date.now() - started
  expect(getSnapshot(restored.customerSession.receiptHistory)).toEqual(
    getSnapshot(session.receiptHistory),
  )
  await waitFor(() => expect(restored.customerSession.getReceiptHistory).toHaveLength(RECEIPTS))
  // Measured, not asserted: the figures go to the reliability notes.
  process.stdout.write(
    `history of ${RECEIPTS}: load ${loadMs} ms, draw ${drawMs} ms, store and restore ${persistMs} ms\n`,
  )
}, 60000)

/*
 * What keeping the state tree on the device costs for a large session, through the app's own
 * storage path: the tree's snapshot, JSON, AES-256-GCM and the key-value store.
 *
 * Figures:
 * - write: one change (the loader shown or hidden, the commonest change there is) until its
 *   encrypted document is stored, against JSON.stringify of the same snapshot; median of 200.
 * - restore: the start-up's rebuild of the tree from the document the tree stored, against
 *   JSON.parse of the plain document and creating the tree from it; median of 30. Also, reported
 *   only, the same for a document stored some other way, which is checked in full.
 * - card payment writes: how many documents one card payment stores from "Accept" to the
 *   receipt, each with the action and the members that made it.
 *
 * Runs in Node with the platform's modules replaced by the stand-ins of node-platform.cjs;
 * ORVANA_PLATFORM picks the web twins (WebCrypto) or the phone twins (AES-GCM in expo-crypto's
 * native code, here Node's, with the JavaScript cipher where that fails).
 * BENCH_INFORMATIONAL prints the figures without holding them to the budgets.
 */
import { createServer } from "node:net"

import {
  addMiddleware,
  applySnapshot,
  destroy,
  getSnapshot,
  onPatch,
  onSnapshot,
  type IJsonPatch,
  type IMiddlewareEvent,
} from "mobx-state-tree"

import WebSocket from "ws"

import { DEMO, startSandbox } from "../../sandbox"
import { createEnvironment, ROOT_STATE_STORAGE_KEY, setupRootStore } from "../../app/core"
import { treeShapeMark } from "../../app/core/setup-root-store"
import { RootStoreModel, type RootStore } from "../../app/models/root-store"
import { encryptedStorage } from "../../app/platform/encrypted-storage/encrypted-storage"
import { userSocketService } from "../../app/backend/user-socket-service"
import { median, now, report, type Figure } from "../support/figures"
import { LARGE_SESSION, largeSessionSnapshot } from "./large-session"
import AsyncStorage, { nextWrite, onWrite } from "./stand-ins/async-storage"

const PLATFORM = process.env.ORVANA_PLATFORM === "web" ? "web" : "phone"
const INFORMATIONAL = process.env.BENCH_INFORMATIONAL === "1"
const WRITE_RUNS = Number(process.env.WRITE_RUNS ?? 200)
const RESTORE_RUNS = Number(process.env.RESTORE_RUNS ?? 30)

/** An address on 127.0.0.1 where nothing listens: start-up's version request fails at once there. */
async function closedApiUrl(): Promise<string> {
  const server = createServer()
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve))
  const { port } = server.address() as { port: number }
  await new Promise<void>((resolve) => server.close(() => resolve()))
  return `http://127.0.0.1:${port}/api/`
}

/** Lets stray promises (start-up's version request) finish before the next run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5))

/** Stores the snapshot as the app does: the tree's own write after a change. */
async function storeAsTheTreeDoes(snapshot: object) {
  const store = await setupRootStore()
  applySnapshot(store, snapshot)
  await settle()
  const stored = await encryptedStorage.loadMarked(ROOT_STATE_STORAGE_KEY)
  destroy(store)
  if (stored?.mark !== treeShapeMark())
    throw new Error("The tree's own write does not carry the tree's mark")
}

async function measureRestore(plainText: string, name: string, budgeted: boolean): Promise<Figure> {
  const environment = await createEnvironment()
  const restoreTimes: number[] = []
  const floorTimes: number[] = []
  const restoreOnce = async () => {
    const start = now()
    const store = await setupRootStore()
    const time = now() - start
    if (store.customerSession.serviceProviders.length !== LARGE_SESSION.providers) {
      throw new Error("The restored tree is not the stored session")
    }
    destroy(store)
    return time
  }
  const floorOnce = () => {
    const start = now()
    const store = RootStoreModel.create(JSON.parse(plainText), environment)
    const time = now() - start
    destroy(store)
    return time
  }
  for (let run = 0; run < 3; run += 1) {
    await restoreOnce()
    floorOnce()
    await settle()
  }
  for (let run = 0; run < RESTORE_RUNS; run += 1) {
    restoreTimes.push(await restoreOnce())
    await settle()
    floorTimes.push(floorOnce())
    await settle()
  }
  return {
    name,
    value: median(restoreTimes),
    unit: "ms",
    floor: median(floorTimes),
    budget: INFORMATIONAL || !budgeted ? undefined : { ratio: 1.3 },
  }
}

async function measureWrite(store: RootStore): Promise<Figure> {
  const writeTimes: number[] = []
  const floorTimes: number[] = []
  let shown = false
  const writeOnce = async () => {
    const written = nextWrite(ROOT_STATE_STORAGE_KEY)
    const start = now()
    shown = !shown
    if (shown) store.client.showLoader()
    else store.client.hideLoader()
    await written
    return now() - start
  }
  const floorOnce = () => {
    const snapshot = getSnapshot(store)
    const start = now()
    JSON.stringify(snapshot)
    return now() - start
  }
  for (let run = 0; run < 20; run += 1) {
    await writeOnce()
    floorOnce()
  }
  for (let run = 0; run < WRITE_RUNS; run += 1) {
    writeTimes.push(await writeOnce())
    floorTimes.push(floorOnce())
  }
  return {
    name: `persistence write (${PLATFORM})`,
    value: median(writeTimes),
    unit: "ms",
    floor: median(floorTimes),
    budget: INFORMATIONAL ? undefined : { ratio: 3 },
  }
}

interface WriteCause {
  actions: string[]
  paths: string[]
}

/** The name of an action with the flows it runs in, outermost first: "payNow > runCardFlow > showLoader". */
function actionPath(event: IMiddlewareEvent): string {
  const names: string[] = []
  for (
    let current: IMiddlewareEvent | undefined = event;
    current;
    current = current.parentActionEvent
  ) {
    names.unshift(current.name)
  }
  return names.join(" > ")
}

/**
 * Until every write of the tree started so far has landed: a read of a key waits for the writes
 * started on it before, so the count below holds just the writes of the steps it follows.
 */
async function writesLanded(): Promise<void> {
  await encryptedStorage.loadMarked(ROOT_STATE_STORAGE_KEY)
  await settle()
}

/** Follows the tree's changes and groups them by the snapshot, and so the write, they end in. */
function followWrites(store: RootStore) {
  const causes: WriteCause[] = []
  let pending: WriteCause = { actions: [], paths: [] }
  let running: string[] = []
  let stored = 0
  const stopMiddleware = addMiddleware(store, (call, next) => {
    running.push(actionPath(call))
    try {
      next(call)
    } finally {
      running.pop()
    }
  })
  const stopPatches = onPatch(store, (patch: IJsonPatch) => {
    const action = running.at(-1) ?? "(outside an action)"
    if (!pending.actions.includes(action)) pending.actions.push(action)
    // A member of a record replaced as a whole counts once, as the record.
    const path = patch.path.split("/").slice(0, 4).join("/")
    if (!pending.paths.includes(path)) pending.paths.push(path)
  })
  const stopSnapshots = onSnapshot(store, () => {
    causes.push(pending)
    pending = { actions: [], paths: [] }
  })
  const stopWrites = onWrite((write) => {
    if (write.key === ROOT_STATE_STORAGE_KEY) stored += 1
  })
  return {
    causes,
    get stored() {
      return stored
    },
    stop() {
      stopMiddleware()
      stopPatches()
      stopSnapshots()
      stopWrites()
      running = []
    },
  }
}

async function countCardPaymentWrites(): Promise<void> {
  const sandbox = await startSandbox({ port: 0, memory: true })
  globalThis.WebSocket = WebSocket as unknown as typeof globalThis.WebSocket
  try {
    process.env.API_URL = sandbox.apiUrl
    await AsyncStorage.clear()
    const store = await setupRootStore()
    const session = store.customerSession
    const { demo } = DEMO.customers
    await session.login(demo.email, demo.password, store)
    await session.updatedPaymentMethods(store)
    const seller = session.getActiveSeller
    if (!seller) throw new Error("The demo customer is not checked in")
    await seller.loadProductList(store)
    const lunch = seller.getProductList.find((product) => !product.isNullPriceProduct)
    if (!lunch) throw new Error("The demo seller sells no priced product")
    session.cart.addItem(lunch, store.client)
    await store.client.pageSate.showPaymentConfirmMessage(store)
    const dialog = store.client.pageSate.getPaymentConfirmMessage
    if (dialog.getIsPinCode) dialog.setPinCode(demo.cardPin)
    await writesLanded()

    // From the dialog's "Accept": the dialog closes, then the card flow runs to the receipt.
    const followed = followWrites(store)
    const navigated: string[] = []
    store.client.pageSate.hidePaymentConfirmMessage()
    await session.cart.payment.payNow(
      {
        client: store.client,
        customerSession: session,
        navigation: { navigate: (name) => navigated.push(name) },
      },
      session.cart.getProductList,
    )
    await writesLanded()
    followed.stop()
    if (!navigated.includes("ReceiptScreen"))
      throw new Error(`The card payment ended on ${navigated.join(", ") || "no screen"}`)

    console.log(
      `persistence card payment writes: ${followed.stored} writes (${followed.causes.length} snapshots)`,
    )
    followed.causes.forEach((cause, index) => {
      console.log(`  ${index + 1}. ${cause.actions.join(", ")}: ${cause.paths.join(", ")}`)
    })
    userSocketService.disconnect()
  } finally {
    await sandbox.close()
  }
}

async function main() {
  process.env.API_URL = await closedApiUrl()
  // The session as the back end fills it, in the form the tree stores it.
  const template = RootStoreModel.create(largeSessionSnapshot())
  const snapshot = getSnapshot(template)
  destroy(template)
  const plainText = JSON.stringify(snapshot)
  await storeAsTheTreeDoes(snapshot)
  const stored = (await AsyncStorage.getItem(ROOT_STATE_STORAGE_KEY)) ?? ""
  console.log(
    `  large session: ${LARGE_SESSION.providers} providers × ${LARGE_SESSION.sellersPerProvider} sellers × ` +
      `${LARGE_SESSION.productsPerSeller} products, ${LARGE_SESSION.receipts} receipts, ${LARGE_SESSION.cards} cards, ` +
      `${LARGE_SESSION.tickets} tickets: ${(plainText.length / 1024).toFixed(0)} KiB of JSON, ` +
      `${(stored.length / 1024).toFixed(0)} KiB stored`,
  )

  const restore = await measureRestore(plainText, `persistence restore (${PLATFORM})`, true)
  // A document the tree did not write itself (a tree of another shape, an older format, saved
  // some other way) is checked in full against the tree's types before it is built.
  await encryptedStorage.save(ROOT_STATE_STORAGE_KEY, snapshot)
  const restoreChecked = await measureRestore(
    plainText,
    `persistence restore, checked (${PLATFORM})`,
    false,
  )
  await storeAsTheTreeDoes(snapshot)
  const store = await setupRootStore()
  const write = await measureWrite(store)
  destroy(store)
  report([write, restore, restoreChecked])
  // The count is the same on every platform: once is enough.
  if (!INFORMATIONAL) await countCardPaymentWrites()
}

let finished = false
// Node ends a run whose awaited promise never settles as if it had succeeded: say so and fail.
process.on("beforeExit", () => {
  if (finished) return
  finished = true
  console.error("The benchmark stopped before its figures: something it waited for never came.")
  process.exitCode = 1
})

main()
  .then(() => (finished = true))
  .catch((error) => {
    finished = true
    console.error(error)
    process.exitCode = 1
  })

// The app's heavy pure-JavaScript work, bundled (bench/phone/bundle.ts) and run as it stands in
// the phone's engine (Hermes) and in V8. It prints one JSON line per workload:
// `{"name", "detail", "samples": [ms, ...]}`. Times come from Date.now, the clock that every
// engine has; a workload shorter than a few milliseconds is run in rounds and divided.
import { typecheck } from "mobx-state-tree"

import {
  LEGACY_FORM,
  PHONE_FORM,
  hashPassword,
  matchesPassword,
} from "../../app/backend/password-hash"
import {
  ROOT_STATE_STORAGE_KEY,
  setupRootStore,
  treeShapeMark,
} from "../../app/core/setup-root-store"
import { writeSnapshotJson } from "../../app/core/snapshot-json"
import { receiptsCsv } from "../../app/features/payment/receipts/export/receipts-csv"
import { productLineVat } from "../../app/features/payment/receipts/export/line-vat"
import { CartModel } from "../../app/models/purchase/cart"
import { ReceiptModel, type ReceiptSnapshotIn } from "../../app/models/receipt/receipt"
import { vatSummary } from "../../app/models/receipt/vat-summary"
import { RootStoreModel } from "../../app/models/root-store"
import { encryptedStorage } from "../../app/platform/encrypted-storage/encrypted-storage"
import { largeSessionSnapshot } from "../persistence/large-session"

/**
 * The Hermes shell's output function; Node has no such global, hence the `undefined` in its type.
 */
declare const print: ((line: string) => void) | undefined

/**
 * `typeof` on a name that does not exist gives "undefined" instead of throwing, so this line works
 * in both engines.
 */
const write = typeof print === "function" ? print : (line: string) => console.log(line)
/** Samples per workload: its own count, or the one the runner put in front of the script. */
const runs = (count: number) => (globalThis as { phoneBenchRuns?: number }).phoneBenchRuns ?? count

/** Milliseconds per call of `work`, each sample over enough calls to last 30 ms. */
async function sample(work: () => unknown | Promise<unknown>, count: number): Promise<number[]> {
  // One untimed call first, so that one-time setup inside the work stays out of the samples.
  await work()
  let rounds = 1
  // Date.now counts whole milliseconds, so short work needs many calls per sample. At 0.05 ms a
  // call, the rounds grow 1, 4, 16, 64, 256, 1024 and stop there, at about 51 ms.
  for (;;) {
    const started = Date.now()
    for (let round = 0; round < rounds; round += 1) await work()
    // The cap ends the search for very fast work: below about 0.007 ms a call, 4096 rounds take
    // less than 30 ms and are used all the same.
    if (Date.now() - started >= 30 || rounds >= 4096) break
    rounds *= 4
  }
  const samples: number[] = []
  for (let index = 0; index < runs(count); index += 1) {
    const started = Date.now()
    for (let round = 0; round < rounds; round += 1) await work()
    // Each round's `await` is part of the time, for synchronous work too.
    samples.push((Date.now() - started) / rounds)
  }
  return samples
}

async function measure(
  name: string,
  detail: string,
  work: () => unknown | Promise<unknown>,
  count = 7,
): Promise<void> {
  // The name is a key: phone.bench.ts pairs the Hermes and V8 lines by it.
  write(JSON.stringify({ name, detail, samples: await sample(work, count) }))
}

async function identityCheck(): Promise<void> {
  // Hashed once outside the clock; only the comparison with the stored verifier is timed.
  const phone = await hashPassword("Demo1234", PHONE_FORM)
  await measure("identity check", "scrypt N = 2^10, r = 8 (phones)", async () => {
    // Throws on a mismatch, so a check that fails never yields a figure.
    if (!(await matchesPassword("Demo1234", phone))) throw new Error("The check failed")
  })
  // Its N is 32 times the phone form's (2^15 against 2^10), so each check costs far more; it takes
  // 3 samples by default instead of 7.
  const legacy = await hashPassword("Demo1234", LEGACY_FORM)
  await measure(
    "identity check, earlier form",
    "scrypt N = 2^15, r = 8 (read once, then rewritten)",
    () => matchesPassword("Demo1234", legacy),
    3,
  )
}

async function restore(): Promise<void> {
  const snapshot = largeSessionSnapshot()
  const { text } = writeSnapshotJson(RootStoreModel.create(snapshot))
  // As the tree stores itself (with its shape mark), and as a document written some other way.
  await encryptedStorage.setItem(ROOT_STATE_STORAGE_KEY, text, treeShapeMark())
  const kb = Math.round(text.length / 1024)
  await measure("restore", `${kb} kB tree: decrypt, parse, build`, () => setupRootStore(), 5)
  // Overwrites the same key without the shape mark. Each `setItem` must stay directly before its
  // own measurement, or both restores would read the same document.
  await encryptedStorage.setItem(ROOT_STATE_STORAGE_KEY, text)
  await measure(
    "restore, checked",
    `${kb} kB tree: decrypt, parse, type check, build`,
    () => setupRootStore(),
    5,
  )
  // The leading spaces belong to the name and indent the row under the restores in the table. This
  // step reads what the last `setItem` stored.
  await measure("  decrypt", "AES-256-GCM in JavaScript, the fallback", () =>
    encryptedStorage.getItem(ROOT_STATE_STORAGE_KEY),
  )
  await measure("  JSON parse", `${kb} kB`, () => JSON.parse(text))
  // Parsed once outside the clock, so the two steps below do not count parsing again.
  const parsed = JSON.parse(text)
  await measure("  type check", "the state tree's snapshot check", () =>
    typecheck(RootStoreModel, parsed),
  )
  await measure("  build", "the state tree from the snapshot", () => RootStoreModel.create(parsed))
}

function receipt(index: number, lines: number): ReceiptSnapshotIn {
  const products = Array.from({ length: lines }, (_, line) => ({
    name: `Lunch line ${line}: roast vegetables with rice`,
    quantity: (line % 3) + 1,
    price: Math.round((5.2 + (line % 7) * 0.35) * ((line % 3) + 1) * 100) / 100,
  }))
  const rates = ["14", "24", "10"]
  // Lines go to the rates in turn, so 120 lines give 40 to each rate.
  const VAT = rates.map((percentage, rate) => {
    const vatincl = products
      .filter((_, line) => line % rates.length === rate)
      .reduce((sum, line) => sum + line.price, 0)
    // Takes the tax out of a price that includes it: 5.20 at 14 % gives 5.20 - 5.20 / 1.14,
    // rounded to 0.64, which leaves 4.56 without tax.
    const vat = Math.round((vatincl - vatincl / (1 + Number(percentage) / 100)) * 100) / 100
    return { percentage, vatincl, vat, vatexcl: vatincl - vat }
  })
  // Months cycle with the index: 0 gives 20260115, 11 gives 20261215 and 12 starts again at
  // January. Every third receipt has a card number, the others an empty one.
  return {
    id: `receipt-${index}`,
    date: `2026${String((index % 12) + 1).padStart(2, "0")}15`,
    time: "121500",
    receiptnr: 5000 + index,
    company: "Aurora Catering Oy",
    seller: "Main Dining Hall",
    card_number: index % 3 === 0 ? "400000******1000" : "",
    products,
    VAT,
  }
}

async function csvExport(): Promise<void> {
  // The models are built before the clock starts, so the figure holds the export alone.
  const receipts = Array.from({ length: 2000 }, (_, index) =>
    ReceiptModel.create(receipt(index, 3)),
  )
  await measure("CSV export", "2 000 receipts, 6 000 lines", () => receiptsCsv(receipts), 5)
}

async function longReceipt(): Promise<void> {
  const long = ReceiptModel.create(receipt(1, 120))
  await measure("VAT summary", "a receipt of 120 lines at 3 rates", () => vatSummary(long.VAT))
  await measure("  VAT per line", "the same receipt's lines, as the export reads them", () =>
    productLineVat(long.products, long.VAT),
  )
}

async function lunchListCart(): Promise<void> {
  const products = Array.from({ length: 300 }, (_, index) => ({
    name: `Lunch of the day ${index}`,
    product_id: `PRD-${index}`,
    price: 5 + (index % 7) * 0.35,
  }))
  await measure("lunch list cart", "300 products added, total and purchase lines", () => {
    // A new cart for each call; a shared one would carry the items of earlier rounds into the
    // next.
    const cart = CartModel.create({})
    for (const product of products) cart.addItem(product)
    // Both values are read inside the timed call, so working them out counts along with the
    // adding.
    return [cart.getTotal, cart.getProductList.length]
  })
}

async function main(): Promise<void> {
  // Each group is awaited before the next starts, so no two workloads share the thread while one
  // is timed.
  await identityCheck()
  await restore()
  await csvExport()
  await longReceipt()
  await lunchListCart()
}

main().catch((error: unknown) => {
  // Reported as a JSON line because `runScript` reads only those; it turns the `error` field into
  // a rejection.
  write(JSON.stringify({ error: String((error as Error)?.stack ?? error) }))
})

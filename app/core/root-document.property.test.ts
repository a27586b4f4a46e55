/** @jest-environment node */
import AsyncStorage from "@react-native-async-storage/async-storage"
import * as fc from "fast-check"
import { getSnapshot, typecheck } from "mobx-state-tree"

import { DEMO } from "../../sandbox"
import { jsonMutations, mutate } from "@test-utils/json-mutations"
import { userSocketService } from "@/backend/user-socket-service"
import { RootStoreModel, type RootStoreSnapshot } from "@/models/root-store"
import { buyOneProduct } from "@test-utils/shop"
import { encryptedStorage } from "@/platform/encrypted-storage/encrypted-storage"
import { ROOT_STATE_STORAGE_KEY, setupRootStore } from "./setup-root-store"
import { setUpSandbox } from "@test-utils/back-end"

/*
 * Whatever the stored "root" document holds, the start gives an empty tree or the restored
 * one, never a crash; the tree it gives is one that builds from its own snapshot and stores
 * its next change.
 */

const EMPTY_TREE = getSnapshot(RootStoreModel.create({}))
setUpSandbox()
let session: RootStoreSnapshot

// The tests below share this one session, which is kept in a variable because storage is cleared
// before each of them. The login comes first, and the snapshot is taken only after the purchase,
// the history and the PIN are in the tree.
beforeAll(async () => {
  // A real, full session: token, customer, providers with sellers and products, cards, a receipt.
  const store = RootStoreModel.create({})
  await store.customerSession.login(DEMO.customers.demo.email, DEMO.customers.demo.password, store)
  await store.customerSession.updatedPaymentMethods(store)
  await buyOneProduct(store)
  await store.customerSession.getHistory(store, DEMO.providers.aurora, 100)
  store.client.pageSate.getPaymentConfirmMessage.setPinCode("1234")
  session = getSnapshot(store)
  await userSocketService.asyncDisconnect()
})

/**
 * Each start in these tests goes through here: the tree is built from whatever "root" holds at
 * that moment, and the socket service is disconnected before the store is handed over.
 */
async function started() {
  const store = await setupRootStore()
  await userSocketService.asyncDisconnect()
  return store
}

/** The start succeeded with a tree that is either empty or built from the document. */
async function expectSoundStart(document: unknown) {
  // The caller must have stored the document already, as this only starts from storage; the
  // argument serves for the check of a restored tree.
  const store = await started()
  const snapshot = getSnapshot(store)
  // The trip through JSON exposes values that it cannot hold: a NaN in the tree would come back as
  // null and fail the comparison.
  const stored = JSON.parse(JSON.stringify(snapshot))
  expect(stored).toEqual(snapshot)
  expect(() => typecheck(RootStoreModel, stored)).not.toThrow()
  // An empty tree is accepted for any document, so a test that needs a restored one must check
  // that itself.
  if (JSON.stringify(snapshot) !== JSON.stringify(EMPTY_TREE)) {
    // A restored tree is the document's, only the loader and notices cleared at start.
    expect(RootStoreModel.is(document)).toBe(true)
  }
  // Still usable: a change is stored and reads back.
  store.client.setCheckedProvider(!store.client.isCheckedProvider)
  // The value read is of no interest; the read is awaited so that the write started by the change
  // above has finished before the comparison.
  await encryptedStorage.getItem(ROOT_STATE_STORAGE_KEY).catch(() => null)
  expect(await encryptedStorage.load(ROOT_STATE_STORAGE_KEY)).toEqual(getSnapshot(store))
}

beforeEach(() => AsyncStorage.clear())

test("a real session comes back whole, typed card PIN and history included", async () => {
  await encryptedStorage.save(ROOT_STATE_STORAGE_KEY, session)
  const store = await started()
  // Only the session part is compared whole, since the start clears the loader and notices in the
  // client part.
  expect(getSnapshot(store.customerSession)).toEqual(session.customerSession)
  expect(store.client.pageSate.getPaymentConfirmMessage.getPinCode).toBe("1234")
})

test("bent copies of a real session start empty or restored, never crash", async () => {
  await fc.assert(
    fc.asyncProperty(jsonMutations, async (list) => {
      // beforeEach runs once for the whole test, not for each of the 80 generated cases, so every
      // case clears the storage itself.
      await AsyncStorage.clear()
      const document = mutate(session, list)
      await encryptedStorage.save(ROOT_STATE_STORAGE_KEY, document)
      await expectSoundStart(document)
    }),
    { numRuns: 80 },
  )
})

test("any JSON document starts empty or restored, never crash", async () => {
  // The generated value need not be an object: a bare null, number, text or array is a JSON
  // document too.
  await fc.assert(
    fc.asyncProperty(fc.jsonValue({ maxDepth: 4 }), async (document) => {
      await AsyncStorage.clear()
      await encryptedStorage.save(ROOT_STATE_STORAGE_KEY, document)
      await expectSoundStart(document)
    }),
    { numRuns: 80 },
  )
})

test("any stored text, sealed or not, starts empty when it cannot be opened", async () => {
  // Plain random text would hardly ever have the form of a sealed value, so this builds it: "v1.",
  // a base64 nonce, a dot and a base64 body. The parts may be empty, as in "v1..".
  const sealedLooking = fc
    .tuple(fc.base64String(), fc.base64String())
    .map(([nonce, body]) => `v1.${nonce}.${body}`)
  await fc.assert(
    fc.asyncProperty(fc.oneof(fc.string(), sealedLooking), async (raw) => {
      await AsyncStorage.clear()
      // Written straight to AsyncStorage, so the text is stored as it is and not encrypted first.
      await AsyncStorage.setItem(ROOT_STATE_STORAGE_KEY, raw)
      const store = await started()
      expect(getSnapshot(store)).toEqual(EMPTY_TREE)
    }),
    { numRuns: 80 },
  )
})

// The documents are made by functions because this table is built while the file loads, before
// beforeAll has filled `session`.
test.each<[string, () => unknown]>([
  [
    "of an older version: members it lacks take defaults, members it no longer has are dropped",
    () => ({
      customerSession: {
        id: session.customerSession.id,
        user: session.customerSession.user,
        legacyWallet: { cents: 5 },
      },
      offlineQueue: [1, 2],
    }),
  ],
  [
    "very large: 2000 receipts in the history",
    () => ({
      ...session,
      customerSession: {
        ...session.customerSession,
        receiptHistory: Array.from({ length: 2000 }, (_, i) => ({
          ...session.customerSession.receiptHistory[0],
          receiptnr: i,
        })),
      },
    }),
  ],
])(
  "a document %s is restored",
  async (_name, make) => {
    const document = make()
    await encryptedStorage.save(ROOT_STATE_STORAGE_KEY, document)
    const store = await started()
    // Both documents keep the session's id, so the token must come back. These two checks rule out
    // the empty tree that expectSoundStart, which starts once more from storage, would let pass.
    expect(store.customerSession.isLoggedIn).toBe(true)
    expect(store.customerSession.getToken).toBe(session.customerSession.id)
    await expectSoundStart(document)
  },
  60000,
)

/*
 * Checks how a start restores the tree from the encrypted "root" document and how later changes
 * are written back. Tests of restoring put a document in storage, start a store and compare it
 * with EMPTY_TREE or the members expected; tests of storing change a started store and read the
 * document back. Writes go on after the change that caused them has returned, so writesSettled is
 * awaited before storage is looked at. The last group covers the mark that lets a start skip the
 * type check, with NODE_ENV set to production where that matters.
 */
import AsyncStorage from "@react-native-async-storage/async-storage"
import * as mobxStateTree from "mobx-state-tree"
import { applySnapshot, getSnapshot } from "mobx-state-tree"

import { RootStoreModel } from "@/models/root-store"
import { encryptedStorage } from "@/platform/encrypted-storage/encrypted-storage"
import { ROOT_STATE_STORAGE_KEY, setupRootStore, treeShapeMark } from "./setup-root-store"
import { clearSecureStore } from "@test-utils/secure-store"

// The platform's secure store, kept in memory so that the storage key survives between
const EMPTY_TREE = getSnapshot(RootStoreModel.create({}))

/** Resolves once every write to "root" started so far has finished. */
async function writesSettled() {
  // Relies on a read of this key waiting for the writes begun before it. The value is dropped and
  // a failed read ignored, as only the moment of finishing counts.
  await encryptedStorage.getItem(ROOT_STATE_STORAGE_KEY).catch(() => null)
}

function storedSnapshot() {
  return encryptedStorage.load(ROOT_STATE_STORAGE_KEY)
}

// The storage mock's functions are jest mocks already: keep the real behaviour to go back to.
const setItemMock = jest.mocked(AsyncStorage.setItem)
/**
 * Taken while the file loads, before a test can put a slower version in its place.
 */
const storeForReal = setItemMock.getMockImplementation()!

beforeEach(async () => {
  await AsyncStorage.clear()
  // Clears the recorded calls but keeps the implementation; the test that counts writes depends on
  // starting from none.
  setItemMock.mockClear()
})

afterEach(() => {
  setItemMock.mockImplementation(storeForReal)
})

describe("restoring the tree", () => {
  test("empty storage gives an empty tree and writes nothing until a change", async () => {
    const rootStore = await setupRootStore()
    expect(getSnapshot(rootStore)).toEqual(EMPTY_TREE)
    expect(rootStore.rootStore).toBe(rootStore)
    expect(rootStore.isAlive).toBe(true)
    expect(await AsyncStorage.getItem(ROOT_STATE_STORAGE_KEY)).toBeNull()
  })

  test("a stored snapshot comes back without the loader and notices that were showing", async () => {
    const previous = RootStoreModel.create({})
    // This member is set so that the test can tell a restored tree from an empty one, in which the
    // loader and notices would be missing as well.
    previous.client.setCheckedProvider(true)
    previous.client.showLoader("Paying")
    previous.client.notify("error", "errors.loginFailed", "Log in failed.")
    previous.client.notify("receipt", "", "Seen")
    await encryptedStorage.save(ROOT_STATE_STORAGE_KEY, getSnapshot(previous))

    const rootStore = await setupRootStore()
    expect(rootStore.client.isCheckedProvider).toBe(true)
    expect(rootStore.client.isLoading).toBe(false)
    expect(rootStore.client.getLoaderText).toBe("")
    expect(rootStore.client.allNotifications).toHaveLength(0)
  })

  test("a confirmation or billing-address dialog left open comes back closed; the rest of the page state stays", async () => {
    const previous = RootStoreModel.create({})
    const pageSate = previous.client.pageSate
    pageSate.openPaymentConfirmMessage({ pin: true, address: true, cardTitle: "VISA 1000" })
    pageSate.showBillingAddressAlert()
    pageSate.selectServiceProvider("provider-1")
    await encryptedStorage.save(ROOT_STATE_STORAGE_KEY, getSnapshot(previous))

    const restored = (await setupRootStore()).client.pageSate
    // The cart is emptied when the lunch list is shown: an open dialog would offer to charge
    // 0.00 € (and ask for a PIN) over nothing.
    expect(restored.getIsShowPayment).toBe(false)
    expect(restored.getIsBillingAddressAlert).toBe(false)
    expect(restored.getPaymentConfirmMessage.getCardTitle).toBe("VISA 1000")
    expect(restored.getSelectedServiceProviderId).toBe("provider-1")
    // The test changes nothing after the start, so the closed dialog found in storage was written
    // by the start itself.
    await writesSettled()
    const stored = (await storedSnapshot()) as ReturnType<typeof getSnapshot<typeof previous>>
    expect(stored.client.pageSate.paymentConfirmMessage.isShowPayment).toBe(false)
  })

  test.each([
    ["not JSON", (save: (text: string) => Promise<void>) => save('{"client": {"loaderActive": tr')],
    [
      "JSON that does not fit the tree",
      (save: (text: string) => Promise<void>) =>
        save(JSON.stringify({ client: { loaderActive: "yes", notifications: [{ id: 1 }] } })),
    ],
    ["a JSON array", (save: (text: string) => Promise<void>) => save("[1, 2]")],
    [
      "stored in the clear",
      () => AsyncStorage.setItem(ROOT_STATE_STORAGE_KEY, JSON.stringify(EMPTY_TREE)),
    ],
    [
      "cut short",
      async (save: (text: string) => Promise<void>) => {
        await save(JSON.stringify(EMPTY_TREE))
        const raw = (await AsyncStorage.getItem(ROOT_STATE_STORAGE_KEY)) as string
        // The prefix, the nonce and the head of the body stay as they were; only the last four
        // base64 characters, up to three bytes, are gone. The value still looks sealed but can no
        // longer be opened.
        await AsyncStorage.setItem(ROOT_STATE_STORAGE_KEY, raw.slice(0, -4))
      },
    ],
  ])(
    "a document that is %s gives an empty tree, and the next change replaces it",
    async (_case, store) => {
      // setItem encrypts the text exactly as given, which is how text that is not JSON gets inside
      // a properly sealed document. The case stored in the clear ignores the function it is
      // handed.
      await store((text) => encryptedStorage.setItem(ROOT_STATE_STORAGE_KEY, text))
      const rootStore = await setupRootStore()
      expect(getSnapshot(rootStore)).toEqual(EMPTY_TREE)

      rootStore.client.setCheckedProvider(true)
      await writesSettled()
      expect(await storedSnapshot()).toEqual(getSnapshot(rootStore))
    },
  )

  test("a document encrypted under another key gives an empty tree", async () => {
    const previous = RootStoreModel.create({})
    previous.client.setCheckedProvider(true)
    await encryptedStorage.save(ROOT_STATE_STORAGE_KEY, getSnapshot(previous))
    const sealedUnderOldKey = await AsyncStorage.getItem(ROOT_STATE_STORAGE_KEY)

    // A new install, or a platform key store that was reset: the old key is gone.
    clearSecureStore()
    let isolatedSetup!: typeof setupRootStore
    let isolatedAsyncStorage!: typeof AsyncStorage
    // The modules are loaded afresh, so that a storage key already held in memory by the first
    // copies cannot open the document.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      isolatedSetup = require("./setup-root-store").setupRootStore
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const storageModule = require("@react-native-async-storage/async-storage")
      isolatedAsyncStorage = storageModule.default ?? storageModule
    })
    // The fresh copy of the storage module is not the one written to above, so the sealed text is
    // put into it by hand.
    await isolatedAsyncStorage.setItem(ROOT_STATE_STORAGE_KEY, sealedUnderOldKey as string)

    const rootStore = await isolatedSetup()
    expect(getSnapshot(rootStore)).toEqual(EMPTY_TREE)
  })
})

describe("storing the tree", () => {
  test("every change writes the whole snapshot", async () => {
    const rootStore = await setupRootStore()

    rootStore.client.showLoader("Loading")
    await writesSettled()
    expect(await storedSnapshot()).toEqual(getSnapshot(rootStore))
    rootStore.client.hideLoader()
    rootStore.client.notify("info", "common.ok")
    await writesSettled()

    // One write for each change: showLoader, hideLoader and notify make three. The last two are
    // not merged, though nothing is awaited between them, and the start adds none.
    expect(setItemMock.mock.calls.filter(([key]) => key === ROOT_STATE_STORAGE_KEY)).toHaveLength(3)
    expect(await storedSnapshot()).toEqual(getSnapshot(rootStore))
  })

  test("the last of several quick changes is what ends up stored, even when early writes are slowest", async () => {
    const rootStore = await setupRootStore()
    let delay = 60
    setItemMock.mockImplementation(async (key, value) => {
      // The delay is lowered before it is used, so the calls wait 50, 40, 30, 20, 10 and 0 ms.
      // Were the writes run side by side, "step 0" would land last and stay stored.
      const wait = (delay = Math.max(0, delay - 10))
      await new Promise((resolve) => setTimeout(resolve, wait))
      return storeForReal(key, value)
    })

    for (let index = 0; index < 6; index += 1) rootStore.client.showLoader(`step ${index}`)
    await writesSettled()

    expect(await storedSnapshot()).toEqual(getSnapshot(rootStore))
    expect(((await storedSnapshot()) as { client: { loaderText: string } }).client.loaderText).toBe(
      "step 5",
    )
  })

  test("the stored value holds no member name or value in the clear", async () => {
    const rootStore = await setupRootStore()
    const token = "tok-7f3a9c1e-secret"
    applySnapshot(rootStore.customerSession, {
      id: token,
      userId: "cust-4242",
      user: { uuid: "cust-4242", shopPassword: "9731" },
    })
    const id = rootStore.client.notify("error", "errors.loginFailed", "Shown text", "Title-in-tree")
    await writesSettled()

    const raw = (await AsyncStorage.getItem(ROOT_STATE_STORAGE_KEY)) as string
    // Three parts joined by dots: the version, then the nonce and the encrypted body, both in
    // base64.
    expect(raw).toMatch(/^v1\.[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/)
    for (const clear of [
      token,
      "cust-4242",
      "9731",
      id,
      "Title-in-tree",
      "shopPassword",
      "customerSession",
    ]) {
      // Member names are looked for as well as values, since the JSON text inside contains both.
      expect(raw).not.toContain(clear)
    }
    expect(await storedSnapshot()).toEqual(getSnapshot(rootStore))
    expect((await storedSnapshot()) as { customerSession: { id: string } }).toMatchObject({
      customerSession: { id: token },
    })
  })

  test("two writes of the same tree use fresh nonces", async () => {
    await encryptedStorage.save("probe", { same: true })
    const first = await AsyncStorage.getItem("probe")
    await encryptedStorage.save("probe", { same: true })
    // The key and the content are the same both times, so only a new nonce can make the stored
    // texts differ.
    expect(await AsyncStorage.getItem("probe")).not.toBe(first)
  })
})

describe("the mark of the tree's own documents", () => {
  /** Runs `run` as a production build does, where the state tree checks nothing itself. */
  async function inProduction<T>(run: () => Promise<T>): Promise<T> {
    const environment = process.env.NODE_ENV
    process.env.NODE_ENV = "production"
    try {
      // The await matters: without it, finally would put NODE_ENV back as soon as `run` returned
      // its promise, and the rest of the start would run outside production mode.
      return await run()
    } finally {
      process.env.NODE_ENV = environment
    }
  }

  afterEach(() => jest.restoreAllMocks())

  test("the tree's writes carry its mark and come back exactly, without a check of their types", async () => {
    const previous = await setupRootStore()
    applySnapshot(previous.customerSession, {
      id: "tok-1",
      ttl: 3600,
      userId: "cust-1",
      user: { uuid: "cust-1" },
    })
    previous.client.setCheckedProvider(true)
    await writesSettled()
    expect(await encryptedStorage.loadMarked(ROOT_STATE_STORAGE_KEY)).toEqual({
      value: getSnapshot(previous),
      mark: treeShapeMark(),
    })

    // The spy is set after the first store was made and changed, so it sees only calls from the
    // second start.
    const check = jest.spyOn(mobxStateTree, "typecheck")
    const rootStore = await inProduction(setupRootStore)
    expect(getSnapshot(rootStore)).toEqual(getSnapshot(previous))
    expect(check).not.toHaveBeenCalled()
  })

  // Without a check, a production build makes a tree of this one, with a text for a number.
  const misfit = { customerSession: { id: "tok-1", ttl: "soon" } }
  test.each([
    ["no mark, saved as any document", () => encryptedStorage.save(ROOT_STATE_STORAGE_KEY, misfit)],
    [
      "another tree's mark",
      () => encryptedStorage.setItem(ROOT_STATE_STORAGE_KEY, JSON.stringify(misfit), "tree-0ther"),
    ],
  ])(
    "a document that does not fit, with %s, still gives an empty tree in a production build",
    async (_case, store) => {
      await store()
      // In production the state tree would accept the text in `ttl`, so an empty tree here shows
      // that the start made its own check when the mark was absent or different.
      const rootStore = await inProduction(setupRootStore)
      expect(getSnapshot(rootStore)).toEqual(EMPTY_TREE)
    },
  )

  test("a tree whose JSON does not read back as it is stored without the mark, and checked", async () => {
    const previous = await setupRootStore()
    // A number JSON cannot hold is written as null, which this member does not take.
    applySnapshot(previous.customerSession, { id: "tok-1", ttl: Number.NaN })
    await writesSettled()
    // A missing document would give undefined and fail here, so this also shows that the tree was
    // stored, only without its mark.
    expect((await encryptedStorage.loadMarked(ROOT_STATE_STORAGE_KEY))?.mark).toBeNull()

    const rootStore = await inProduction(setupRootStore)
    expect(getSnapshot(rootStore)).toEqual(EMPTY_TREE)
  })
})

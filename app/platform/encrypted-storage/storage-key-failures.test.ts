/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports -- each start of the app loads its modules afresh */
import AsyncStorage from "@react-native-async-storage/async-storage"

import { DEMO } from "../../../sandbox"
import type * as EncryptedStorageModule from "./encrypted-storage"
import {
  clearSecureStore,
  failSecureStoreReads,
  secureStoreEntries,
  secureStoreWrites,
} from "@test-utils/secure-store"
import { setUpSandbox } from "@test-utils/back-end"

// The phone's key store (the in-memory one of every test file) outlasts a "run": each run below
// loads the app's modules afresh over the same key store and the same device storage.
const KEY_ENTRY = "encrypted-storage-key"
const keyRefused = () =>
  failSecureStoreReads(new Error("User interaction is not allowed"), KEY_ENTRY)

const { demo } = DEMO.customers
setUpSandbox()

type Disk = [string, string | null][]

/** One start of the app on the device: fresh modules over the device storage `disk`. */
async function run<T>(
  disk: Disk,
  body: (app: {
    setupRootStore: typeof import("@/core/setup-root-store").setupRootStore
    storage: typeof EncryptedStorageModule.encryptedStorage
  }) => Promise<T>,
): Promise<{ result: T; disk: Disk }> {
  let outcome!: { result: T; disk: Disk }
  await jest.isolateModulesAsync(async () => {
    const storage: typeof AsyncStorage = require("@react-native-async-storage/async-storage")
    await storage.clear()
    if (disk.length) await storage.multiSet(disk.map(([key, value]) => [key, value ?? ""]))
    const { setupRootStore } = require("@/core/setup-root-store")
    const { encryptedStorage } = require("./encrypted-storage")
    const { userSocketService } = require("@/backend/user-socket-service")
    const result = await body({ setupRootStore, storage: encryptedStorage })
    // Every write started by the run has finished once a read of the tree comes back.
    await encryptedStorage.getItem("root")
    await userSocketService.asyncDisconnect()
    outcome = { result, disk: [...(await storage.multiGet(await storage.getAllKeys()))] }
  })
  return outcome
}

describe("phones: a key store that fails for a moment", () => {
  test("never fails a login, keeps the old key, and a later start reads the tree again", async () => {
    clearSecureStore()
    failSecureStoreReads(null)
    const first = await run([], async ({ setupRootStore }) => {
      const store = await setupRootStore()
      await store.customerSession.login(demo.email, demo.password, store)
      return store.client.notifications.map((notice) => notice.txCode)
    })
    expect(first.result).toEqual([])
    const key = secureStoreEntries().get(KEY_ENTRY)
    expect(key).toMatch(/^[0-9a-f]{64}$/)
    const writes = secureStoreWrites(KEY_ENTRY)

    // The key store refuses the read (locked, or busy for a moment): the run starts empty, the
    // login works all the same and says once that it ends with the app.
    keyRefused()
    const second = await run(first.disk, async ({ setupRootStore, storage }) => {
      const store = await setupRootStore()
      const restored = store.customerSession.isLoggedIn
      await store.customerSession.login(demo.email, demo.password, store)
      return {
        restored,
        loggedIn: store.customerSession.isLoggedIn,
        notices: store.client.notifications.map((notice) => notice.txCode),
        inMemory: await storage.isKeptInMemory(),
      }
    })
    expect(second.result).toEqual({
      restored: false,
      loggedIn: true,
      notices: ["safety.sessionNotKept"],
      inMemory: true,
    })
    expect(secureStoreEntries().get(KEY_ENTRY)).toBe(key)
    expect(secureStoreWrites(KEY_ENTRY)).toBe(writes)
    // Nothing of that run reached the device: its stored tree is the first run's.
    expect(second.disk).toEqual(first.disk)

    failSecureStoreReads(null)
    const third = await run(second.disk, async ({ setupRootStore }) => {
      const store = await setupRootStore()
      return store.customerSession.isLoggedIn
    })
    expect(third.result).toBe(true)
  })

  test("a logout in a run that keeps its session in memory sticks at the next start", async () => {
    clearSecureStore()
    failSecureStoreReads(null)
    const first = await run([], async ({ setupRootStore }) => {
      const store = await setupRootStore()
      await store.customerSession.login(demo.email, demo.password, store)
    })
    keyRefused()
    const second = await run(first.disk, async ({ setupRootStore }) => {
      const store = await setupRootStore()
      await store.customerSession.login(demo.email, demo.password, store)
      await store.customerSession.logout()
      return store.customerSession.isLoggedIn
    })
    expect(second.result).toBe(false)
    // The earlier login's tree is gone from the device (removing it needs no key).
    expect(second.disk.map(([key]) => key)).not.toContain("root")
    failSecureStoreReads(null)
    const third = await run(second.disk, async ({ setupRootStore }) => {
      const store = await setupRootStore()
      return store.customerSession.isLoggedIn
    })
    expect(third.result).toBe(false)
  })
})

describe("phones: the key entry", () => {
  const { loadOrCreateKey, StorageKeyUnavailableError } =
    jest.requireActual<typeof EncryptedStorageModule>("./encrypted-storage")
  const random = (count: number) => new Uint8Array(count).fill(7)
  const KEY = "ab".repeat(32)

  test.each<[string, () => Promise<string | null>, string | undefined]>([
    ["absent: a new key is made and kept", async () => null, "07".repeat(32)],
    ["present: it is used", async () => KEY, KEY],
    ["holding no key of ours: it is replaced", async () => "not a key", "07".repeat(32)],
  ])("%s", async (_case, read, expected) => {
    const written: string[] = []
    const key = await loadOrCreateKey(
      { getItemAsync: read, setItemAsync: async (_name, value) => void written.push(value) },
      random,
    )
    expect(Buffer.from(key).toString("hex")).toBe(expected)
    expect(written).toEqual(expected === KEY ? [] : [expected])
  })

  test("a failed read or write gives no key and writes nothing over the old one", async () => {
    const written: string[] = []
    const refusing = {
      getItemAsync: async () => {
        throw new Error("locked")
      },
      setItemAsync: async (_name: string, value: string) => void written.push(value),
    }
    await expect(loadOrCreateKey(refusing, random)).rejects.toBeInstanceOf(
      StorageKeyUnavailableError,
    )
    expect(written).toEqual([])
    const unwritable = {
      getItemAsync: async () => null,
      setItemAsync: async () => {
        throw new Error("full")
      },
    }
    await expect(loadOrCreateKey(unwritable, random)).rejects.toBeInstanceOf(
      StorageKeyUnavailableError,
    )
  })
})

describe("browsers without WebCrypto or IndexedDB", () => {
  // A nonce and a sealed text, as an earlier run with a key wrote them.
  const SEALED_EARLIER = "v1.AAAAAAAAAAAAAAAA.AAAAAAAAAAAAAAAAAAAAAAAA"

  test("the storage runs in memory: what is written reads back, nothing reaches the device", async () => {
    await AsyncStorage.clear()
    await AsyncStorage.setItem("root", SEALED_EARLIER)
    const { encryptedStorage } =
      jest.requireActual<typeof EncryptedStorageModule>("./encrypted-storage.web")
    // Node has WebCrypto but no IndexedDB, as some private windows.
    expect(typeof indexedDB).toBe("undefined")
    expect(await encryptedStorage.load("root")).toBeNull()
    await encryptedStorage.save("root", { session: "token" })
    await encryptedStorage.setItem("secure-store.credentials.general", "remembered")
    expect(await encryptedStorage.load("root")).toEqual({ session: "token" })
    expect(await encryptedStorage.getItem("secure-store.credentials.general")).toBe("remembered")
    expect(await encryptedStorage.isKeptInMemory()).toBe(true)
    expect(await AsyncStorage.getAllKeys()).toEqual(["root"])
    expect(await AsyncStorage.getItem("root")).toBe(SEALED_EARLIER)
  })
})

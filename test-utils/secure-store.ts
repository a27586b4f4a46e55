import type { MemoryKeyStore } from "../__mocks__/expo-secure-store"

// The in-memory key store that stands in for expo-secure-store in every test file
// (`__mocks__/expo-secure-store.ts`).

function keyStore(): MemoryKeyStore {
  return (jest.requireMock("expo-secure-store") as { __keyStore: MemoryKeyStore }).__keyStore
}

/** The key store's entries, by name. */
export function secureStoreEntries(): Map<string, string> {
  return keyStore().entries
}

/** Empties the key store and ends its faults. */
export function clearSecureStore(): void {
  const store = keyStore()
  store.entries.clear()
  store.writes.clear()
  store.failRead = null
  store.failWrite = null
}

/** Makes reads (of `name` alone, when given) throw `error` until `null` is given. */
export function failSecureStoreReads(error: Error | null, name?: string): void {
  keyStore().failRead =
    error && ((entry) => (name === undefined || entry === name ? error : undefined))
}

/** Makes writes (of `name` alone, when given) throw `error` until `null` is given. */
export function failSecureStoreWrites(error: Error | null, name?: string): void {
  keyStore().failWrite =
    error && ((entry) => (name === undefined || entry === name ? error : undefined))
}

/** How many times the entry has been written. */
export function secureStoreWrites(name: string): number {
  return keyStore().writes.get(name) ?? 0
}

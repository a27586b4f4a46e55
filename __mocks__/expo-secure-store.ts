// expo-secure-store for jest: the platform's key store has no jest twin, so every test file
// gets this in-memory one. Its entries sit on the test file's global object, so that they
// outlast `jest.resetModules()` as a device's key store outlasts a restart of the app. Tests
// reach it through `@test-utils/secure-store` (read, empty, make it fail).

export interface MemoryKeyStore {
  entries: Map<string, string>
  /** How many times each entry was written. */
  writes: Map<string, number>
  /** A read or write that should fail: answers the error to throw for that entry, or nothing. */
  failRead: ((name: string) => Error | undefined) | null
  failWrite: ((name: string) => Error | undefined) | null
}

const holder = globalThis as { memoryKeyStore?: MemoryKeyStore }

/** The key store of this test file. */
export const __keyStore: MemoryKeyStore = (holder.memoryKeyStore ??= {
  entries: new Map(),
  writes: new Map(),
  failRead: null,
  failWrite: null,
})

export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 0

export async function getItemAsync(name: string): Promise<string | null> {
  const fault = __keyStore.failRead?.(name)
  if (fault) throw fault
  return __keyStore.entries.get(name) ?? null
}

export async function setItemAsync(name: string, value: string): Promise<void> {
  const fault = __keyStore.failWrite?.(name)
  if (fault) throw fault
  __keyStore.writes.set(name, (__keyStore.writes.get(name) ?? 0) + 1)
  __keyStore.entries.set(name, value)
}

export async function deleteItemAsync(name: string): Promise<void> {
  __keyStore.entries.delete(name)
}

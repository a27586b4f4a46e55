/**
 * expo-secure-store kept in memory, for tests that run the real credential store and the
 * encrypted storage without a device: `jest.mock("expo-secure-store", () =>
 * jest.requireActual("<path>/test-utils/memory-secure-store").memorySecureStore())`.
 */
export function memorySecureStore() {
  const entries = new Map<string, string>()
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 0,
    getItemAsync: async (name: string) => entries.get(name) ?? null,
    setItemAsync: async (name: string, value: string) => void entries.set(name, value),
    deleteItemAsync: async (name: string) => void entries.delete(name),
    /** The entries themselves, for a test that empties or reads them. */
    __entries: entries,
  }
}

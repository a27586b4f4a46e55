import { encryptedStorage } from "@/platform/encrypted-storage/encrypted-storage"
import type { SecureStoreLayer } from "./secure-store-types"

/** Entry names: letters, digits, ".", "-" and "_" (what every platform's store accepts). */
export type SecureEntryName = string

// Browsers have no credential store an app may write to; entries go through the same
// encrypted storage as the state tree, under their own prefix.
const PREFIX = "secure-store."

/** The browser's stand-in for the platform's secure store, one text per entry name. */
export const secureStore = {
  getItem(name: SecureEntryName): Promise<string | null> {
    return encryptedStorage.getItem(PREFIX + name)
  },
  setItem(name: SecureEntryName, value: string): Promise<void> {
    return encryptedStorage.setItem(PREFIX + name, value)
  },
  removeItem(name: SecureEntryName): Promise<void> {
    return encryptedStorage.removeItem(PREFIX + name)
  },
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const secureStoreLayer = { secureStore } satisfies SecureStoreLayer

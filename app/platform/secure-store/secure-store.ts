import * as SecureStore from "expo-secure-store"
import type { SecureStoreLayer } from "./secure-store-types"

// Readable after the first unlock without asking for a fingerprint or PIN, never restored to
// another device from a backup.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
}

/** Entry names: letters, digits, ".", "-" and "_" (what every platform's store accepts). */
export type SecureEntryName = string

/** The platform's secure store for short secrets, one text per entry name. */
export const secureStore = {
  getItem(name: SecureEntryName): Promise<string | null> {
    return SecureStore.getItemAsync(name, OPTIONS).then((value) => value ?? null)
  },
  setItem(name: SecureEntryName, value: string): Promise<void> {
    return SecureStore.setItemAsync(name, value, OPTIONS)
  },
  removeItem(name: SecureEntryName): Promise<void> {
    return SecureStore.deleteItemAsync(name, OPTIONS)
  },
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const secureStoreLayer = { secureStore } satisfies SecureStoreLayer

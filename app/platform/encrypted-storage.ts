import { gcm } from "@noble/ciphers/aes.js"
import { bytesToHex, hexToBytes } from "@noble/ciphers/utils.js"
import * as Crypto from "expo-crypto"
import * as SecureStore from "expo-secure-store"

import { createEncryptedStorage, type DocumentCipher } from "./encrypted-storage-core"

export { UnreadableDocumentError, type EncryptedStorage } from "./encrypted-storage-core"

/** Name of the secure-store entry that holds the storage key. */
export const STORAGE_KEY_ENTRY = "encrypted-storage-key"

const KEY_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
}

let storageKey: Promise<Uint8Array> | null = null

async function loadOrCreateKey(): Promise<Uint8Array> {
  let stored: string | null = null
  try {
    stored = await SecureStore.getItemAsync(STORAGE_KEY_ENTRY, KEY_OPTIONS)
  } catch {
    // The platform refused the entry (its key store was reset): replace it below.
  }
  if (typeof stored === "string" && /^[0-9a-f]{64}$/.test(stored)) return hexToBytes(stored)
  // First start, or a key the store no longer holds or gives out: a new key. Documents sealed under the
  // old one cannot be read any more and count as absent.
  const key = Crypto.getRandomBytes(32)
  await SecureStore.setItemAsync(STORAGE_KEY_ENTRY, bytesToHex(key), KEY_OPTIONS)
  return key
}

function getStorageKey(): Promise<Uint8Array> {
  if (!storageKey) {
    storageKey = loadOrCreateKey()
    // A failed read or write of the key is tried again on the next use.
    storageKey.catch(() => {
      storageKey = null
    })
  }
  return storageKey
}

const aesGcm: DocumentCipher = {
  async seal(plain, associated) {
    const key = await getStorageKey()
    const nonce = Crypto.getRandomBytes(12)
    return { nonce, sealed: gcm(key, nonce, associated).encrypt(plain) }
  },
  async open(nonce, sealed, associated) {
    const key = await getStorageKey()
    return gcm(key, nonce, associated).decrypt(sealed)
  },
}

/** Storage for documents that hold secrets, AES-256-GCM-encrypted in the local key-value store. */
export const encryptedStorage = createEncryptedStorage(aesGcm)

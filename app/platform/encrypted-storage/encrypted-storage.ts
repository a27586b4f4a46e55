import { gcm } from "@noble/ciphers/aes.js"
import { bytesToHex, hexToBytes } from "@noble/ciphers/utils.js"
import * as Crypto from "expo-crypto"
import * as SecureStore from "expo-secure-store"

import {
  createEncryptedStorage,
  StorageKeyUnavailableError,
  type DocumentCipher,
} from "./encrypted-storage-core"
import type { EncryptedStorageLayer } from "./encrypted-storage-types"
import { nativeAesGcm, TAG_BYTES, type NativeAes } from "./native-aes-gcm"

export {
  StorageKeyUnavailableError,
  UnreadableDocumentError,
  type EncryptedStorage,
} from "./encrypted-storage-core"

/** Name of the secure-store entry that holds the storage key. */
export const STORAGE_KEY_ENTRY = "encrypted-storage-key"

const KEY_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
}

/** What the key needs of the platform's key store. */
export interface KeyEntryStore {
  getItemAsync(name: string, options: SecureStore.SecureStoreOptions): Promise<string | null>
  setItemAsync(name: string, value: string, options: SecureStore.SecureStoreOptions): Promise<void>
}

const STORED_KEY = /^[0-9a-f]{64}$/

/**
 * The storage key from the key store, made and stored at the first start. A new key is made
 * only when there is no usable entry: a read that fails (the key store is locked or busy for a
 * moment) leaves the entry as it is and the run goes on without a key, so that a later start
 * can open the stored documents again. Writing a new key over a passing read error would lose
 * them for good.
 */
export async function loadOrCreateKey(
  store: KeyEntryStore,
  randomBytes: (count: number) => Uint8Array,
): Promise<Uint8Array> {
  let stored: string | null
  try {
    stored = await store.getItemAsync(STORAGE_KEY_ENTRY, KEY_OPTIONS)
  } catch {
    throw new StorageKeyUnavailableError("the key store could not be read")
  }
  if (typeof stored === "string" && STORED_KEY.test(stored)) return hexToBytes(stored)
  // No entry, or one that holds no key of ours and so opens nothing: a new key. Documents
  // sealed under an earlier one count as absent.
  const key = randomBytes(32)
  try {
    await store.setItemAsync(STORAGE_KEY_ENTRY, bytesToHex(key), KEY_OPTIONS)
  } catch {
    throw new StorageKeyUnavailableError("the key store could not be written")
  }
  return key
}

let storageKey: Promise<Uint8Array> | null = null

function getStorageKey(): Promise<Uint8Array> {
  storageKey ??= loadOrCreateKey(SecureStore, Crypto.getRandomBytes)
  return storageKey
}

const javaScriptAesGcm: DocumentCipher = {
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

/** expo-crypto's AES-GCM, which runs in the phone's native code; exported for its tests. */
export const expoAes: NativeAes = {
  importKey: (bytes) => Crypto.AESEncryptionKey.import(bytes),
  async encrypt(plain, key, nonce, associated) {
    const sealed = await Crypto.aesEncryptAsync(plain, key as Crypto.AESEncryptionKey, {
      nonce: { bytes: nonce },
      tagLength: TAG_BYTES,
      additionalData: associated,
    })
    return {
      nonce: (await sealed.iv("bytes")) as Uint8Array,
      sealed: (await sealed.ciphertext({ includeTag: true, encoding: "bytes" })) as Uint8Array,
    }
  },
  decrypt: (nonce, sealed, key, associated) =>
    Crypto.aesDecryptAsync(
      Crypto.AESSealedData.fromParts(nonce, sealed, TAG_BYTES),
      key as Crypto.AESEncryptionKey,
      { additionalData: associated, output: "bytes" },
    ),
}

/** Storage for documents that hold secrets, AES-256-GCM-encrypted in the local key-value store. */
export const encryptedStorage = createEncryptedStorage(
  nativeAesGcm(expoAes, getStorageKey, Crypto.getRandomBytes, javaScriptAesGcm),
)

/**
 * Nothing to prepare: the key store is asked at the first read, as the start has always done
 * on phones.
 */
export function prepareToRead(_key: string): void {}

/** This side of the layer, checked against the contract that its twin meets too. */
export const encryptedStorageLayer = {
  encryptedStorage,
  prepareToRead,
} satisfies EncryptedStorageLayer

import {
  createEncryptedStorage,
  StorageKeyUnavailableError,
  type DocumentCipher,
} from "./encrypted-storage-core"
import type { EncryptedStorageLayer } from "./encrypted-storage-types"

export {
  StorageKeyUnavailableError,
  UnreadableDocumentError,
  type EncryptedStorage,
} from "./encrypted-storage-core"

const DATABASE = "orvana-keys"
const STORE = "keys"
const KEY_ENTRY = "encrypted-storage-key"

function request<T>(operation: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    operation.onsuccess = () => resolve(operation.result)
    operation.onerror = () => reject(operation.error)
  })
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(DATABASE, 1)
  opening.onupgradeneeded = () => opening.result.createObjectStore(STORE)
  return request(opening)
}

function hasWebCrypto(): boolean {
  return typeof crypto !== "undefined" && typeof crypto.subtle?.generateKey === "function"
}

// The key never leaves the browser's crypto module: it is made non-extractable, and IndexedDB
// keeps the key object itself, so no script can read its bytes.
async function loadOrCreateKey(): Promise<CryptoKey> {
  // A page that is not a secure context (the build opened over plain http at a LAN address) has
  // no crypto.subtle; some private windows have no IndexedDB.
  if (!hasWebCrypto()) throw new StorageKeyUnavailableError("this page has no WebCrypto")
  if (typeof indexedDB === "undefined")
    throw new StorageKeyUnavailableError("this page has no IndexedDB")
  let database: IDBDatabase
  try {
    database = await openDatabase()
  } catch {
    throw new StorageKeyUnavailableError("the key database cannot be opened")
  }
  try {
    const stored: unknown = await request(
      database.transaction(STORE, "readonly").objectStore(STORE).get(KEY_ENTRY),
    )
    if (stored instanceof CryptoKey) return stored
    const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ])
    // Read again and write in one transaction: when two tabs start at once the first key stays
    // and the second tab takes it. A record that holds anything but a key opens nothing and is
    // replaced (what it sealed is unreadable anyway).
    return await new Promise<CryptoKey>((resolve, reject) => {
      const transaction = database.transaction(STORE, "readwrite")
      const keys = transaction.objectStore(STORE)
      let kept: CryptoKey = key
      const reading = keys.get(KEY_ENTRY)
      reading.onsuccess = () => {
        if (reading.result instanceof CryptoKey) kept = reading.result
        else keys.put(key, KEY_ENTRY)
      }
      transaction.oncomplete = () => resolve(kept)
      transaction.onerror = () => reject(transaction.error)
      transaction.onabort = () => reject(transaction.error)
    })
  } catch {
    throw new StorageKeyUnavailableError("the key cannot be kept")
  } finally {
    database.close()
  }
}

let storageKey: Promise<CryptoKey> | null = null

function getStorageKey(): Promise<CryptoKey> {
  storageKey ??= loadOrCreateKey()
  return storageKey
}

function buffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer as ArrayBuffer
}

const webCryptoAesGcm: DocumentCipher = {
  async seal(plain, associated) {
    const key = await getStorageKey()
    const nonce = crypto.getRandomValues(new Uint8Array(12))
    const sealed = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv: nonce, additionalData: buffer(associated) },
      key,
      buffer(plain),
    )
    return { nonce, sealed: new Uint8Array(sealed) }
  },
  async open(nonce, sealed, associated) {
    const key = await getStorageKey()
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: buffer(nonce), additionalData: buffer(associated) },
      key,
      buffer(sealed),
    )
    return new Uint8Array(plain)
  },
}

/** Storage for documents that hold secrets, AES-256-GCM-encrypted in the browser's local storage. */
export const encryptedStorage = createEncryptedStorage(webCryptoAesGcm)

// The local store is the browser's localStorage, under the same keys.
function isStored(key: string): boolean {
  try {
    return typeof localStorage !== "undefined" && localStorage.getItem(key) !== null
  } catch {
    return false
  }
}

/**
 * Starts fetching the storage key from its database when the document under `key` is stored,
 * so that its first read does not wait for the database. With nothing stored (a first visit)
 * nothing is fetched or made here: the first write does that, as before.
 */
export function prepareToRead(key: string): void {
  if (hasWebCrypto() && typeof indexedDB !== "undefined" && isStored(key)) {
    // A key that cannot be had is the first read's failure to report, not this one's.
    getStorageKey().catch(() => undefined)
  }
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const encryptedStorageLayer = {
  encryptedStorage,
  prepareToRead,
} satisfies EncryptedStorageLayer

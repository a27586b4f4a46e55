import { createEncryptedStorage, type DocumentCipher } from "./encrypted-storage-core"

export { UnreadableDocumentError, type EncryptedStorage } from "./encrypted-storage-core"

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

// The key never leaves the browser's crypto module: it is made non-extractable, and IndexedDB
// keeps the key object itself, so no script can read its bytes.
async function loadOrCreateKey(): Promise<CryptoKey> {
  const database = await openDatabase()
  try {
    const stored = await request(
      database.transaction(STORE, "readonly").objectStore(STORE).get(KEY_ENTRY),
    )
    if (stored instanceof CryptoKey) return stored
    const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ])
    // add, not put: when two tabs start at once the first key stays and the second tab reads it.
    try {
      await request(database.transaction(STORE, "readwrite").objectStore(STORE).add(key, KEY_ENTRY))
      return key
    } catch {
      const winner = await request(
        database.transaction(STORE, "readonly").objectStore(STORE).get(KEY_ENTRY),
      )
      if (winner instanceof CryptoKey) return winner
      throw new Error("The storage key cannot be kept")
    }
  } finally {
    database.close()
  }
}

let storageKey: Promise<CryptoKey> | null = null

function getStorageKey(): Promise<CryptoKey> {
  if (!storageKey) {
    storageKey = loadOrCreateKey()
    storageKey.catch(() => {
      storageKey = null
    })
  }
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

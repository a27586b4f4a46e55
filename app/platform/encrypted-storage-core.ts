import AsyncStorage from "@react-native-async-storage/async-storage"

/** Seals and opens documents; each platform supplies its own over its own key. */
export interface DocumentCipher {
  /** Encrypts with a fresh nonce; the associated data binds the text to its storage key. */
  seal(plain: Uint8Array, associated: Uint8Array): Promise<{ nonce: Uint8Array; sealed: Uint8Array }>
  /** Throws when the text was not sealed under this key and associated data. */
  open(nonce: Uint8Array, sealed: Uint8Array, associated: Uint8Array): Promise<Uint8Array>
}

/** A stored document that cannot be decrypted or parsed. */
export class UnreadableDocumentError extends Error {
  constructor(readonly key: string) {
    super(`The stored "${key}" cannot be read`)
    Object.setPrototypeOf(this, new.target.prototype)
    this.name = "UnreadableDocumentError"
  }
}

/** Key-value storage whose values are kept encrypted on the device. */
export interface EncryptedStorage {
  /** The stored text, null when there is none; rejects with `UnreadableDocumentError`. */
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
  removeItem(key: string): Promise<void>
  /** The stored JSON document, null when there is none; rejects with `UnreadableDocumentError`. */
  load(key: string): Promise<unknown>
  /** Writes the document as JSON; writes to one key finish in the order they were started. */
  save(key: string, value: unknown): Promise<void>
}

// "v1." + base64 nonce + "." + base64 AES-GCM output (cipher text and tag).
const FORMAT = "v1"

const encoder = new TextEncoder()
const decoder = new TextDecoder("utf-8", { fatal: true })

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ""
  // Chunked: String.fromCharCode with one argument per byte overflows the stack on large documents.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000))
  }
  return btoa(binary)
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index)
  return bytes
}

/**
 * Builds the storage over a cipher. Every operation on one key, reads included, waits for the
 * operations started on it before, so a read sees the last write and the stored value ends as
 * the last one written even when writes are started faster than the store finishes them.
 */
export function createEncryptedStorage(cipher: DocumentCipher): EncryptedStorage {
  const chains = new Map<string, Promise<unknown>>()

  function inOrder<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const previous = chains.get(key) ?? Promise.resolve()
    const next = previous.then(operation, operation)
    const settled = next.catch(() => undefined)
    chains.set(key, settled)
    // Forget the chain once it is idle so the map does not grow with every key ever used.
    settled.then(() => {
      if (chains.get(key) === settled) chains.delete(key)
    })
    return next
  }

  async function encrypt(key: string, value: string): Promise<string> {
    const { nonce, sealed } = await cipher.seal(encoder.encode(value), encoder.encode(key))
    return `${FORMAT}.${bytesToBase64(nonce)}.${bytesToBase64(sealed)}`
  }

  async function decrypt(key: string, stored: string): Promise<string> {
    try {
      const [format, nonce, sealed, ...rest] = stored.split(".")
      if (format !== FORMAT || !nonce || !sealed || rest.length > 0) throw new Error("unknown format")
      const plain = await cipher.open(base64ToBytes(nonce), base64ToBytes(sealed), encoder.encode(key))
      return decoder.decode(plain)
    } catch {
      throw new UnreadableDocumentError(key)
    }
  }

  const storage: EncryptedStorage = {
    getItem(key) {
      return inOrder(key, async () => {
        const stored = await AsyncStorage.getItem(key)
        if (stored === null || stored === undefined) return null
        return decrypt(key, stored)
      })
    },
    setItem(key, value) {
      return inOrder(key, async () => AsyncStorage.setItem(key, await encrypt(key, value)))
    },
    removeItem(key) {
      return inOrder(key, () => AsyncStorage.removeItem(key))
    },
    async load(key) {
      const text = await storage.getItem(key)
      if (text === null) return null
      try {
        return JSON.parse(text)
      } catch {
        throw new UnreadableDocumentError(key)
      }
    },
    save(key, value) {
      // Serialised now, not when the chain reaches this write: the caller's value may change.
      return storage.setItem(key, JSON.stringify(value))
    },
  }
  return storage
}

import AsyncStorage from "@react-native-async-storage/async-storage"

/** Seals and opens documents; each platform supplies its own over its own key. */
export interface DocumentCipher {
  /** Encrypts with a fresh nonce; the associated data binds the text to its storage key. */
  seal(
    plain: Uint8Array,
    associated: Uint8Array,
  ): Promise<{ nonce: Uint8Array; sealed: Uint8Array }>
  /** Throws when the text was not sealed under this key and associated data. */
  open(nonce: Uint8Array, sealed: Uint8Array, associated: Uint8Array): Promise<Uint8Array>
}

/**
 * The storage key cannot be had on this device or in this run (the key store refuses it, the
 * browser has no WebCrypto or IndexedDB): the storage then keeps everything in memory.
 */
export class StorageKeyUnavailableError extends Error {
  constructor(reason: string) {
    super(`The storage key cannot be had: ${reason}`)
    Object.setPrototypeOf(this, new.target.prototype)
    this.name = "StorageKeyUnavailableError"
  }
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
  /**
   * Stores the text; a non-empty `mark` is stored with it, authenticated with the text, and
   * read back by `loadMarked`.
   */
  setItem(key: string, value: string, mark?: string): Promise<void>
  /**
   * Removes the document, from the device too in a run that keeps its documents in memory
   * (removing needs no key): what the device held is then gone at the next start as well.
   */
  removeItem(key: string): Promise<void>
  /** The stored JSON document, null when there is none; rejects with `UnreadableDocumentError`. */
  load(key: string): Promise<unknown>
  /**
   * The stored JSON document and the mark it was stored with (null when it has none), null when
   * there is none; rejects with `UnreadableDocumentError`.
   */
  loadMarked(key: string): Promise<{ value: unknown; mark: string | null } | null>
  /** Writes the document as JSON; writes to one key finish in the order they were started. */
  save(key: string, value: unknown): Promise<void>
  /**
   * Whether this run keeps its documents in memory only, because the storage key cannot be
   * had: nothing written in this run is there at the next start.
   */
  isKeptInMemory(): Promise<boolean>
}

// "v1." + base64 header + "." + base64 AES-GCM output (cipher text and tag). The header is the
// 12-byte nonce, followed on a marked document by the mark's UTF-8 bytes. The associated data
// is the storage key's UTF-8 bytes, and on a marked document those, byte 0xFF and the mark's
// bytes: UTF-8 never holds 0xFF, so no other key, mark or unmarked document has the same.
const FORMAT = "v1"
const NONCE_BYTES = 12
const MARK_SEPARATOR = 0xff

const encoder = new TextEncoder()
const decoder = new TextDecoder("utf-8", { fatal: true })

const BASE64_DIGITS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/"
const PAD = 61 // "="
const DIGIT_CODES = Uint8Array.from(BASE64_DIGITS, (digit) => digit.charCodeAt(0))
// Indexed by any UTF-16 code unit, so a read needs no range check; -1 marks a non-digit.
const DIGIT_VALUES = new Int8Array(65536).fill(-1)
for (let value = 0; value < 64; value += 1) DIGIT_VALUES[BASE64_DIGITS.charCodeAt(value)] = value
const asciiDecoder = new TextDecoder()

// Base64 by table, a byte at a time: the stored tree runs to megabytes, and btoa/atob over a
// string of one character per byte cost many times the encryption itself.

/** Standard base64 with padding, as btoa writes it. */
export function bytesToBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4)
  const whole = bytes.length - (bytes.length % 3)
  let at = 0
  let index = 0
  for (; index < whole; index += 3) {
    const group = (bytes[index] << 16) | (bytes[index + 1] << 8) | bytes[index + 2]
    out[at++] = DIGIT_CODES[group >> 18]
    out[at++] = DIGIT_CODES[(group >> 12) & 63]
    out[at++] = DIGIT_CODES[(group >> 6) & 63]
    out[at++] = DIGIT_CODES[group & 63]
  }
  const rest = bytes.length - whole
  if (rest > 0) {
    const group = (bytes[index] << 16) | (rest === 2 ? bytes[index + 1] << 8 : 0)
    out[at++] = DIGIT_CODES[group >> 18]
    out[at++] = DIGIT_CODES[(group >> 12) & 63]
    out[at++] = rest === 2 ? DIGIT_CODES[(group >> 6) & 63] : PAD
    out[at++] = PAD
  }
  return asciiDecoder.decode(out)
}

/** The bytes of padded standard base64; throws on any other text. */
export function base64ToBytes(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Error("Not base64: the length is not a multiple of 4")
  const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0
  const bytes = new Uint8Array((text.length / 4) * 3 - padding)
  const digit = (index: number) => {
    const value = DIGIT_VALUES[text.charCodeAt(index)]
    if (value < 0) throw new Error(`Not base64: character ${index}`)
    return value
  }
  let at = 0
  const whole = text.length - (padding > 0 ? 4 : 0)
  // Four digits at a time, checked together: the restore decodes megabytes here.
  for (let index = 0; index < whole; index += 4) {
    const first = DIGIT_VALUES[text.charCodeAt(index)]
    const second = DIGIT_VALUES[text.charCodeAt(index + 1)]
    const third = DIGIT_VALUES[text.charCodeAt(index + 2)]
    const fourth = DIGIT_VALUES[text.charCodeAt(index + 3)]
    if ((first | second | third | fourth) < 0) {
      for (let offset = 0; offset < 4; offset += 1) digit(index + offset)
    }
    const group = (first << 18) | (second << 12) | (third << 6) | fourth
    bytes[at] = group >> 16
    bytes[at + 1] = (group >> 8) & 255
    bytes[at + 2] = group & 255
    at += 3
  }
  if (padding > 0) {
    const last = whole
    const group =
      (digit(last) << 18) | (digit(last + 1) << 12) | (padding === 1 ? digit(last + 2) << 6 : 0)
    bytes[at++] = group >> 16
    if (padding === 1) bytes[at++] = (group >> 8) & 255
  }
  return bytes
}

/**
 * Builds the storage over a cipher. Every operation on one key, reads included, waits for the
 * operations started on it before, so a read sees the last write and the stored value ends as
 * the last one written even when writes are started faster than the store finishes them.
 */
export function createEncryptedStorage(cipher: DocumentCipher): EncryptedStorage {
  const chains = new Map<string, Promise<unknown>>()
  // Set for the rest of the run once the key cannot be had. The documents on the device are
  // left as they are: a later start whose key store answers again reads them.
  let inMemory: Map<string, { text: string; mark: string | null }> | null = null

  function keepInMemory(error: unknown): Map<string, { text: string; mark: string | null }> {
    if (!(error instanceof StorageKeyUnavailableError)) throw error
    inMemory ??= new Map()
    return inMemory
  }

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

  function associatedData(key: string, mark: Uint8Array): Uint8Array {
    const keyBytes = encoder.encode(key)
    if (mark.length === 0) return keyBytes
    const data = new Uint8Array(keyBytes.length + 1 + mark.length)
    data.set(keyBytes)
    data[keyBytes.length] = MARK_SEPARATOR
    data.set(mark, keyBytes.length + 1)
    return data
  }

  async function encrypt(key: string, value: string, mark: string): Promise<string> {
    const markBytes = encoder.encode(mark)
    const { nonce, sealed } = await cipher.seal(
      encoder.encode(value),
      associatedData(key, markBytes),
    )
    if (nonce.length !== NONCE_BYTES)
      throw new Error(`The cipher's nonce is not ${NONCE_BYTES} bytes`)
    const header = new Uint8Array(NONCE_BYTES + markBytes.length)
    header.set(nonce)
    header.set(markBytes, NONCE_BYTES)
    return `${FORMAT}.${bytesToBase64(header)}.${bytesToBase64(sealed)}`
  }

  async function decrypt(
    key: string,
    stored: string,
  ): Promise<{ text: string; mark: string | null }> {
    try {
      const [format, header, sealed, ...rest] = stored.split(".")
      if (format !== FORMAT || !header || !sealed || rest.length > 0)
        throw new Error("unknown format")
      const headerBytes = base64ToBytes(header)
      if (headerBytes.length < NONCE_BYTES) throw new Error("no nonce")
      const markBytes = headerBytes.subarray(NONCE_BYTES)
      const plain = await cipher.open(
        headerBytes.slice(0, NONCE_BYTES),
        base64ToBytes(sealed),
        associatedData(key, markBytes),
      )
      return {
        text: decoder.decode(plain),
        mark: markBytes.length > 0 ? decoder.decode(markBytes) : null,
      }
    } catch (error) {
      if (error instanceof StorageKeyUnavailableError) throw error
      throw new UnreadableDocumentError(key)
    }
  }

  function read(key: string): Promise<{ text: string; mark: string | null } | null> {
    return inOrder(key, async () => {
      if (inMemory) return inMemory.get(key) ?? null
      const stored = await AsyncStorage.getItem(key)
      if (stored === null || stored === undefined) return null
      try {
        return await decrypt(key, stored)
      } catch (error) {
        // What the device holds cannot be opened in this run: the run starts empty.
        return keepInMemory(error).get(key) ?? null
      }
    })
  }

  function write(key: string, value: string, mark: string): Promise<void> {
    return inOrder(key, async () => {
      if (!inMemory) {
        try {
          const sealed = await encrypt(key, value, mark)
          await AsyncStorage.setItem(key, sealed)
          return
        } catch (error) {
          keepInMemory(error)
        }
      }
      inMemory!.set(key, { text: value, mark: mark === "" ? null : mark })
    })
  }

  function parse(key: string, text: string): unknown {
    try {
      return JSON.parse(text)
    } catch {
      throw new UnreadableDocumentError(key)
    }
  }

  const storage: EncryptedStorage = {
    async getItem(key) {
      return (await read(key))?.text ?? null
    },
    setItem(key, value, mark = "") {
      return write(key, value, mark)
    },
    removeItem(key) {
      return inOrder(key, async () => {
        inMemory?.delete(key)
        await AsyncStorage.removeItem(key)
      })
    },
    async load(key) {
      const stored = await read(key)
      return stored === null ? null : parse(key, stored.text)
    },
    async loadMarked(key) {
      const stored = await read(key)
      return stored === null ? null : { value: parse(key, stored.text), mark: stored.mark }
    },
    save(key, value) {
      // Serialised now, not when the chain reaches this write: the caller's value may change.
      return storage.setItem(key, JSON.stringify(value))
    },
    async isKeptInMemory() {
      if (inMemory) return true
      try {
        // Asks for the key as a write would; nothing is stored.
        await cipher.seal(new Uint8Array(0), new Uint8Array(0))
      } catch (error) {
        if (error instanceof StorageKeyUnavailableError) keepInMemory(error)
      }
      return inMemory !== null
    },
  }
  return storage
}

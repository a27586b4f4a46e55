import type { DocumentCipher } from "./encrypted-storage-core"

/** The part of expo-crypto's AES-GCM that the documents need (native on phones). */
export interface NativeAes {
  importKey(bytes: Uint8Array): Promise<unknown>
  encrypt(
    plain: Uint8Array,
    key: unknown,
    nonce: Uint8Array,
    associated: Uint8Array,
  ): Promise<{ nonce: Uint8Array; sealed: Uint8Array }>
  decrypt(
    nonce: Uint8Array,
    sealed: Uint8Array,
    key: unknown,
    associated: Uint8Array,
  ): Promise<Uint8Array>
}

/** The GCM tag's length in bytes: it ends the sealed text, as the JavaScript cipher writes it. */
export const TAG_BYTES = 16

/**
 * AES-256-GCM in the platform's native code, in the documents' own format: a 12-byte nonce
 * kept apart, the text followed by its 16-byte tag, the storage key's name as associated data.
 * That is the format the JavaScript cipher writes too, so documents of either open with the
 * other. Where the native code fails (an app build without it), the JavaScript cipher does the
 * work; a document that neither opens is refused.
 */
export function nativeAesGcm(
  native: NativeAes,
  keyBytes: () => Promise<Uint8Array>,
  randomBytes: (count: number) => Uint8Array,
  fallback: DocumentCipher,
): DocumentCipher {
  let key: Promise<unknown> | null = null
  const nativeKey = () => {
    key ??= keyBytes().then((bytes) => native.importKey(bytes))
    // A key the native code refused is asked for again by the next document.
    key.catch(() => (key = null))
    return key
  }
  return {
    async seal(plain, associated) {
      try {
        const sealed = await native.encrypt(plain, await nativeKey(), randomBytes(12), associated)
        if (isBytes(sealed?.nonce) && isBytes(sealed.sealed)) return sealed
      } catch {
        // The JavaScript cipher below.
      }
      return fallback.seal(plain, associated)
    },
    async open(nonce, sealed, associated) {
      try {
        const plain = await native.decrypt(nonce, sealed, await nativeKey(), associated)
        if (isBytes(plain)) return plain
      } catch {
        // Not opened natively: the JavaScript cipher tries, and refuses what does not open.
      }
      return fallback.open(nonce, sealed, associated)
    },
  }
}

function isBytes(value: unknown): value is Uint8Array {
  return value instanceof Uint8Array
}

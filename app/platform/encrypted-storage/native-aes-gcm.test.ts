/** @jest-environment node */
import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto"

import { gcm } from "@noble/ciphers/aes.js"

import { expoAes } from "./encrypted-storage"
import type { DocumentCipher } from "./encrypted-storage-core"
import { nativeAesGcm, TAG_BYTES, type NativeAes } from "./native-aes-gcm"

// expo-crypto's own AES layer over its browser backend (WebCrypto, which Node has): the calls
// the phone binding makes, with the library's handling of nonce, tag and associated data.
jest.mock("expo-crypto/build/aes/ExpoCryptoAES", () =>
  jest.requireActual("expo-crypto/build/aes/ExpoCryptoAES.web"),
)

/**
 * The ciphers that really encrypt here all work under this one key, so a document sealed by one
 * can be opened by another. Its 32 bytes are the length that AES-256 requires.
 */
const KEY = new Uint8Array(randomBytes(32))
const random = (count: number) => new Uint8Array(randomBytes(count))
const text = (value: string) => new TextEncoder().encode(value)

/** AES-256-GCM in native code (Node's OpenSSL), in the shape of the platform binding. */
function opensslAes(): NativeAes {
  return {
    async importKey(bytes: Uint8Array) {
      // The adapter treats this result as an opaque handle and passes it back as `key`, which is
      // why both methods below cast it to a Buffer.
      return Buffer.from(bytes)
    },
    async encrypt(plain: Uint8Array, key: unknown, nonce: Uint8Array, associated: Uint8Array) {
      const cipher = createCipheriv("aes-256-gcm", key as Buffer, nonce).setAAD(associated)
      // The order matters: Node gives out the tag only after `final()`, and the tag has to end the
      // sealed bytes. The 11 bytes of "from native" become 27 here.
      const body = Buffer.concat([cipher.update(plain), cipher.final(), cipher.getAuthTag()])
      return { nonce, sealed: new Uint8Array(body) }
    },
    async decrypt(nonce: Uint8Array, sealed: Uint8Array, key: unknown, associated: Uint8Array) {
      const decipher = createDecipheriv("aes-256-gcm", key as Buffer, nonce).setAAD(associated)
      // The tag must be set before `final()`, which checks it. With 27 sealed bytes, the tag
      // starts at offset 11 and the body is bytes 0 to 10.
      decipher.setAuthTag(sealed.subarray(sealed.length - TAG_BYTES))
      const body = sealed.subarray(0, sealed.length - TAG_BYTES)
      // `final()` throws when the key, nonce, associated data or bytes don't match the tag, so no
      // unverified text is returned.
      return new Uint8Array(Buffer.concat([decipher.update(body), decipher.final()]))
    },
  }
}

/** The JavaScript cipher of the phone builds, as it has written documents so far. */
const javaScript: DocumentCipher = {
  async seal(plain, associated) {
    const nonce = random(12)
    return { nonce, sealed: gcm(KEY, nonce, associated).encrypt(plain) }
  },
  async open(nonce, sealed, associated) {
    return gcm(KEY, nonce, associated).decrypt(sealed)
  },
}

/**
 * `nativeAesGcm` swallows native errors and turns to its fallback, so a working fallback would
 * hide a native failure. This one makes it reject.
 */
const refusing: DocumentCipher = {
  seal: () => Promise.reject(new Error("the JavaScript cipher was used")),
  open: () => Promise.reject(new Error("the JavaScript cipher was used")),
}

const broken: NativeAes = {
  importKey: async () => ({}),
  encrypt: async () => {
    throw new Error("no native AES in this build")
  },
  // Resolving with no bytes, where `encrypt` throws, takes the adapter's other way to the
  // fallback: its `isBytes` check instead of its `catch`.
  decrypt: async () => undefined as unknown as Uint8Array,
}

describe("documents sealed in native code", () => {
  test.each([
    ["expo-crypto's AES", () => expoAes],
    ["native AES-GCM", () => opensslAes()],
  ])("with %s are in the JavaScript cipher's format", async (_name, make) => {
    // Any document the JavaScript cipher had to handle would fail the case.
    const cipher = nativeAesGcm(make(), async () => KEY, random, refusing)
    const associated = text("root")
    const fresh = await cipher.seal(text("from native"), associated)
    expect(fresh.nonce.length).toBe(12)
    expect(await javaScript.open(fresh.nonce, fresh.sealed, associated)).toEqual(
      text("from native"),
    )
    // The opposite direction: sealed in JavaScript, opened natively.
    const old = await javaScript.seal(text("an older document"), associated)
    expect(await cipher.open(old.nonce, old.sealed, associated)).toEqual(text("an older document"))
  })

  test("a document under another storage key's name opens with neither", async () => {
    const cipher = nativeAesGcm(opensslAes(), async () => KEY, random, javaScript)
    const { nonce, sealed } = await cipher.seal(text("secret"), text("root"))
    // The native tag check fails first, then the real JavaScript fallback tries with the same
    // associated data, and its rejection is the one that arrives here.
    await expect(cipher.open(nonce, sealed, text("language"))).rejects.toThrow()
  })

  test("where the native code fails or answers nothing, the JavaScript cipher does the work", async () => {
    const cipher = nativeAesGcm(broken, async () => KEY, random, javaScript)
    const { nonce, sealed } = await cipher.seal(text("kept anyway"), text("root"))
    expect(await javaScript.open(nonce, sealed, text("root"))).toEqual(text("kept anyway"))
    expect(await cipher.open(nonce, sealed, text("root"))).toEqual(text("kept anyway"))
  })
})

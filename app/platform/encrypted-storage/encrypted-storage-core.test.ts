/*
 * Tests the table-driven base64 code, then the binding of a document to its key and mark. The
 * second group runs the real storage over an AES-GCM cipher with a fixed key, and edits the stored
 * text directly through AsyncStorage to see that altered documents are rejected.
 */
import AsyncStorage from "@react-native-async-storage/async-storage"
import { gcm } from "@noble/ciphers/aes.js"

import {
  base64ToBytes,
  bytesToBase64,
  createEncryptedStorage,
  UnreadableDocumentError,
  type DocumentCipher,
} from "./encrypted-storage-core"

const bytesOf = (length: number, seed: number) =>
  Uint8Array.from({ length }, (_, index) => (index * 131 + seed * 17 + (index >> 3)) & 255)

describe("base64 of stored documents", () => {
  // Whole groups of 3 bytes and the padded tail take separate paths in the encoder: 64 leaves 1
  // byte over (two pads), 65537 leaves 2 (one pad).
  test.each([0, 1, 2, 3, 4, 5, 6, 64, 1000, 65537])(
    "%i bytes read back as written, in btoa's alphabet and padding",
    (length) => {
      const bytes = bytesOf(length, length)
      const text = bytesToBase64(bytes)
      expect(text).toBe(Buffer.from(bytes).toString("base64"))
      expect(base64ToBytes(text)).toEqual(bytes)
    },
  )

  test("every byte value survives", () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, index) => index)
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes)
  })

  // The cases fail at different checks: the length test, the four-digit group, the padded tail
  // ("é" is its third digit), and again the group, since text not ending in "=" counts as unpadded
  // and its inner "=" is no digit.
  test.each([
    ["a length that is not a multiple of 4", "QUJD" + "QQ"],
    ["a character outside the alphabet", "QU$D"],
    ["a character beyond ASCII", "QUé="],
    ["padding inside the text", "QQ==QUJD"],
  ])("%s is refused", (_case, text) => {
    expect(() => base64ToBytes(text)).toThrow()
  })
})

describe("marks stored with a document", () => {
  const key = Uint8Array.from({ length: 32 }, (_, index) => index * 7)
  const cipher: DocumentCipher = {
    async seal(plain, associated) {
      // The storage rejects a nonce that is not 12 bytes, because it finds the mark by that offset
      // in the header.
      const nonce = crypto.getRandomValues(new Uint8Array(12))
      return { nonce, sealed: gcm(key, nonce, associated).encrypt(plain) }
    },
    async open(nonce, sealed, associated) {
      return gcm(key, nonce, associated).decrypt(sealed)
    },
  }
  const storage = createEncryptedStorage(cipher)
  const document = { list: [1, "two"], nested: { ok: true } }
  const text = JSON.stringify(document)

  // The tests share one storage and the key "doc", so a leftover document would break the case
  // that expects null.
  beforeEach(() => AsyncStorage.clear())

  test.each([
    ["no mark", undefined, null],
    ["an empty mark, which is none", "", null],
    ["a mark", "tree-1x2y3z", "tree-1x2y3z"],
    ["a mark beyond ASCII", "forme-é", "forme-é"],
  ])("a document stored with %s reads back with it", async (_case, mark, markRead) => {
    await storage.setItem("doc", text, mark)
    expect(await AsyncStorage.getItem("doc")).toMatch(/^v1\.[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/)
    expect(await storage.loadMarked("doc")).toEqual({ value: document, mark: markRead })
    expect(await storage.getItem("doc")).toBe(text)
    expect(await storage.load("doc")).toEqual(document)
  })

  test("nothing stored reads as null", async () => {
    expect(await storage.loadMarked("doc")).toBeNull()
  })

  /** The stored document's header (nonce, then mark) changed by `change`. */
  async function withHeader(change: (header: Uint8Array) => Uint8Array) {
    // Only the header changes; the sealed part goes back as it was, so a rejection comes from the
    // header alone.
    const [format, header, sealed] = ((await AsyncStorage.getItem("doc")) as string).split(".")
    await AsyncStorage.setItem(
      "doc",
      [format, bytesToBase64(change(base64ToBytes(header))), sealed].join("."),
    )
  }
  const bytes = (text: string) => new TextEncoder().encode(text)
  const joined = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => [...part]))

  // The first three changes alter the associated data rebuilt from the header, so the tag no
  // longer matches. The 11-byte header fails the length check before the cipher is called.
  test.each([
    [
      "another mark",
      "tree-a",
      (header: Uint8Array) => joined(header.subarray(0, 12), bytes("tree-b")),
    ],
    ["its mark removed", "tree-a", (header: Uint8Array) => header.subarray(0, 12)],
    ["a mark added", undefined, (header: Uint8Array) => joined(header, bytes("tree-a"))],
    ["a nonce cut short", undefined, (header: Uint8Array) => header.subarray(0, 11)],
  ])("a document given %s cannot be read", async (_case, mark, change) => {
    await storage.setItem("doc", text, mark)
    await withHeader(change)
    await expect(storage.loadMarked("doc")).rejects.toBeInstanceOf(UnreadableDocumentError)
    await expect(storage.getItem("doc")).rejects.toBeInstanceOf(UnreadableDocumentError)
  })

  test("a document moved to another key cannot be read, its mark taken from the key's end or not", async () => {
    await storage.setItem("doc", text, "tree-a")
    await AsyncStorage.setItem("other", (await AsyncStorage.getItem("doc")) as string)
    await expect(storage.loadMarked("other")).rejects.toBeInstanceOf(UnreadableDocumentError)

    for (const separator of ["\u0000", "\u00ff", "."]) {
      await storage.setItem(`doc${separator}tree-a`, text)
      await AsyncStorage.setItem(
        "doc",
        (await AsyncStorage.getItem(`doc${separator}tree-a`)) as string,
      )
      await withHeader((header) => joined(header, bytes("tree-a")))
      await expect(storage.loadMarked("doc")).rejects.toBeInstanceOf(UnreadableDocumentError)
    }
  })
})

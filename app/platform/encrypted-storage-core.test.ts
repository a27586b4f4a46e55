/*
 * Checks the base64 pair against Node's Buffer as an independent encoder, then by round trip, and
 * checks that malformed text throws.
 */
import { base64ToBytes, bytesToBase64 } from "./encrypted-storage-core"

const bytesOf = (length: number, seed: number) =>
  Uint8Array.from({ length }, (_, index) => (index * 131 + seed * 17 + (index >> 3)) & 255)

describe("base64 of stored documents", () => {
  // Sizes 0 to 6 cover every remainder by 3, hence every padding. 65537 is 2 * 0x8000 + 1, so the
  // encoder's loop runs three times, the last for a single byte.
  test.each([0, 1, 2, 3, 4, 5, 6, 64, 1000, 65537])("%i bytes read back as written, in btoa's alphabet and padding", (length) => {
    const bytes = bytesOf(length, length)
    const text = bytesToBase64(bytes)
    expect(text).toBe(Buffer.from(bytes).toString("base64"))
    expect(base64ToBytes(text)).toEqual(bytes)
  })

  test("every byte value survives", () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, index) => index)
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes)
  })

  test.each([
    ["a length that is not a multiple of 4", "QUJD" + "QQ"],
    ["a character outside the alphabet", "QU$D"],
    ["a character beyond ASCII", "QUé="],
    ["padding inside the text", "QQ==QUJD"],
  ])("%s is refused", (_case, text) => {
    expect(() => base64ToBytes(text)).toThrow()
  })
})

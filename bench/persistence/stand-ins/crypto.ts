// Random bytes, identifiers and AES-GCM from Node's own crypto (native code, as expo-crypto's is
// on phones), in the shape the app asks for.
import {
  createCipheriv,
  createDecipheriv,
  randomBytes,
  randomUUID as nodeRandomUUID,
} from "node:crypto"

export function getRandomBytes(count: number): Uint8Array {
  return new Uint8Array(randomBytes(count))
}

export function randomUUID(): string {
  return nodeRandomUUID()
}

/**
 * A string is read as base64, not as text, so additional data given as "AQI=" authenticates the
 * two bytes 1 and 2.
 */
const bytesOf = (input: Uint8Array | string) =>
  typeof input === "string" ? Buffer.from(input, "base64") : Buffer.from(input)

export class AESEncryptionKey {
  private constructor(readonly key: Buffer) {}
  static async import(bytes: Uint8Array): Promise<AESEncryptionKey> {
    // The copy keeps the key unchanged if the caller later overwrites its array. Length is checked
    // only when a cipher is made: aes-256-gcm needs 32 bytes.
    return new AESEncryptionKey(Buffer.from(bytes))
  }
}

export class AESSealedData {
  private constructor(
    private readonly nonce: Uint8Array,
    private readonly body: Uint8Array,
    private readonly tagLength: number,
  ) {}
  static fromParts(iv: Uint8Array, ciphertextWithTag: Uint8Array, tagLength = 16) {
    return new AESSealedData(iv, ciphertextWithTag, tagLength)
  }
  async iv(): Promise<Uint8Array> {
    return this.nonce
  }
  async ciphertext({ includeTag = false }: { includeTag?: boolean } = {}): Promise<Uint8Array> {
    return includeTag ? this.body : this.body.subarray(0, this.body.length - this.tagLength)
  }
  /**
   * Splits the body at its last tagLength bytes: 21 bytes with a 16-byte tag give cut 5, so text
   * is bytes 0 to 4 and tag the rest. Both are views on the body, not copies.
   */
  get parts() {
    const cut = this.body.length - this.tagLength
    return { nonce: this.nonce, text: this.body.subarray(0, cut), tag: this.body.subarray(cut) }
  }
}

export async function aesEncryptAsync(
  plain: Uint8Array,
  key: AESEncryptionKey,
  options: { nonce: { bytes: Uint8Array }; additionalData: Uint8Array | string },
): Promise<AESSealedData> {
  const nonce = options.nonce.bytes
  const cipher = createCipheriv("aes-256-gcm", key.key, nonce)
  cipher.setAAD(bytesOf(options.additionalData))
  // The tag exists only after final(), and goes last because parts cuts it from the end; its 16
  // bytes match fromParts' default.
  const body = Buffer.concat([cipher.update(plain), cipher.final(), cipher.getAuthTag()])
  return AESSealedData.fromParts(nonce, new Uint8Array(body))
}

export async function aesDecryptAsync(
  sealed: AESSealedData,
  key: AESEncryptionKey,
  options: { additionalData: Uint8Array | string },
): Promise<Uint8Array> {
  const { nonce, text, tag } = sealed.parts
  const decipher = createDecipheriv("aes-256-gcm", key.key, nonce)
  decipher.setAAD(bytesOf(options.additionalData))
  decipher.setAuthTag(tag)
  // final() throws when the key, nonce, additional data, text or tag doesn't match, so the promise
  // rejects and no plaintext is returned.
  return new Uint8Array(Buffer.concat([decipher.update(text), decipher.final()]))
}

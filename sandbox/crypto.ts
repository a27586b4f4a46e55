import {
  createHash,
  randomBytes,
  randomInt,
  randomUUID,
  scryptSync,
  timingSafeEqual,
} from "node:crypto"

// scrypt cost: N=2^14, r=8, p=1 (the library's defaults), 64-byte key, 16-byte salt.
const KEY_LENGTH = 64

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const key = scryptSync(password, salt, KEY_LENGTH)
  return `scrypt$${salt.toString("base64")}$${key.toString("base64")}`
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, salt, key] = stored.split("$")
  if (kind !== "scrypt" || !salt || !key) return false
  const expected = Buffer.from(key, "base64")
  const actual = scryptSync(password, Buffer.from(salt, "base64"), expected.length)
  return timingSafeEqual(actual, expected)
}

/** Tokens, tickets and codes are kept only as this digest, never in the clear. */
export function digest(secret: string): string {
  return createHash("sha256").update(secret).digest("hex")
}

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(digest(a))
  const right = Buffer.from(digest(b))
  return timingSafeEqual(left, right)
}

export const newToken = () => randomBytes(32).toString("base64url")
export const newUuid = () => randomUUID()
export const digits = (count: number) =>
  Array.from({ length: count }, () => String(randomInt(10))).join("")

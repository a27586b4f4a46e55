import { getRandomBytes } from "expo-crypto"

import { authorizationHeader, type ApiHeaders } from "./api"

/**
 * A fresh key for one purchase: a version-4 identifier from random bytes (`randomUUID` is
 * missing in browsers outside secure contexts). Every request of the purchase, the customer's
 * retries included, carries the same key, so a back end that honours it charges once.
 */
export function newIdempotencyKey(): string {
  const bytes = getRandomBytes(16)
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("")
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/** The customer's token and the purchase's key. A back end that does not know the key ignores it. */
export function purchaseHeaders(token: string, idempotencyKey: string): ApiHeaders {
  return { ...authorizationHeader(token), "Idempotency-Key": idempotencyKey }
}

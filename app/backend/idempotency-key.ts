import { randomId } from "@/platform/random-id/random-id"

import { authorizationHeader, type ApiHeaders } from "./api"

/**
 * A fresh key for one purchase: a random version-4 identifier. Every request of the purchase, the customer's
 * retries included, carries the same key, so a back end that honours it charges once.
 */
export function newIdempotencyKey(): string {
  return randomId()
}

/** The customer's token and the purchase's key. A back end that does not know the key ignores it. */
export function purchaseHeaders(token: string, idempotencyKey: string): ApiHeaders {
  return { ...authorizationHeader(token), "Idempotency-Key": idempotencyKey }
}

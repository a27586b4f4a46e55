import type { FastifyReply, FastifyRequest } from "fastify"
import type { Ctx } from "./context"
import { digest } from "./crypto"
import { invalid } from "./errors"

/** How long a payment's key answers with the payment's first answer. */
export const IDEMPOTENCY_KEY_TTL_MS = 24 * 60 * 60 * 1000

// Visible ASCII only: the key is compared as sent and kept as it is.
const KEY = /^[\x21-\x7e]{1,255}$/

/** The request's `Idempotency-Key`, or null without one. */
function idempotencyKey(req: FastifyRequest): string | null {
  const value = req.headers["idempotency-key"]
  if (value === undefined) return null
  if (typeof value !== "string" || !KEY.test(value)) {
    throw invalid('"Idempotency-Key" must be 1 to 255 visible characters')
  }
  return value
}

/** JSON with the members of every object in name order: the same body gives the same text. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(",")}]`
  if (typeof value === "object" && value !== null) {
    const members = Object.keys(value)
      .sort()
      .map(
        (name) => `${JSON.stringify(name)}:${canonical((value as Record<string, unknown>)[name])}`,
      )
    return `{${members.join(",")}}`
  }
  return JSON.stringify(value) ?? "null"
}

interface StoredAnswer {
  request_digest: string
  status: number
  body: string
}

/**
 * Runs a charge once per key. With an `Idempotency-Key`, the charge's answer is kept for the
 * customer for a day, in the transaction that charges: the same key again gets that answer
 * (status and body) without a second charge, and with another request `IDEMPOTENCY_KEY_REUSED`.
 * A refused charge keeps nothing, so its repeat runs again. Without a key, or with the
 * setting that ignores keys, every call charges.
 */
export function chargeOnce(
  ctx: Ctx,
  req: FastifyRequest,
  reply: FastifyReply,
  customerUuid: string,
  charge: () => unknown,
): unknown {
  if (!ctx.settings.honourIdempotencyKey) return charge()
  const key = idempotencyKey(req)
  if (key === null) return charge()
  const db = ctx.db
  const requestDigest = digest(`${req.method} ${req.routeOptions.url} ${canonical(req.body)}`)
  return db.transaction(() => {
    const now = Date.now()
    db.prepare("DELETE FROM idempotency_keys WHERE created_at <= ?").run(
      now - IDEMPOTENCY_KEY_TTL_MS,
    )
    const stored = db
      .prepare(
        "SELECT request_digest, status, body FROM idempotency_keys WHERE customer_uuid = ? AND key = ?",
      )
      .get(customerUuid, key) as StoredAnswer | undefined
    if (stored) {
      if (stored.request_digest !== requestDigest) {
        throw invalid(
          "This Idempotency-Key was sent with another request",
          "IDEMPOTENCY_KEY_REUSED",
        )
      }
      reply.code(stored.status)
      return JSON.parse(stored.body) as unknown
    }
    const answer = charge()
    db.prepare(
      `INSERT INTO idempotency_keys (customer_uuid, key, request_digest, status, body, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(customerUuid, key, requestDigest, reply.statusCode, JSON.stringify(answer), now)
    return answer
  })()
}

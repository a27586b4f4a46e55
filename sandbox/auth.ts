import type { FastifyRequest } from "fastify"
import type { Ctx } from "./context"
import { digest, newToken } from "./crypto"
import { forbidden, unauthorized } from "./errors"

export interface Caller {
  customerUuid: string
  tokenHash: string
  token: string
}

interface TokenRow {
  customer_uuid: string
  created: string
  ttl: number
  revoked: number
}

export function issueToken(
  ctx: Ctx,
  customerUuid: string,
): { id: string; ttl: number; created: string } {
  const id = newToken()
  const created = new Date().toISOString()
  const ttl = ctx.settings.tokenTtlSeconds
  ctx.db
    .prepare(
      "INSERT INTO access_tokens (token_hash, customer_uuid, created, ttl) VALUES (?, ?, ?, ?)",
    )
    .run(digest(id), customerUuid, created, ttl)
  return { id, ttl, created }
}

/** The customer behind a token, or null when it is unknown, revoked or past its lifetime. */
export function tokenOwner(ctx: Ctx, token: string): Caller | null {
  const tokenHash = digest(token)
  const row = ctx.db
    .prepare("SELECT customer_uuid, created, ttl, revoked FROM access_tokens WHERE token_hash = ?")
    .get(tokenHash) as TokenRow | undefined
  if (!row || row.revoked) return null
  if (Date.parse(row.created) + row.ttl * 1000 <= Date.now()) return null
  return { customerUuid: row.customer_uuid, tokenHash, token }
}

/** The caller of a request that needs a login: the bare token in "Authorization". */
export function requireCaller(ctx: Ctx, req: FastifyRequest): Caller {
  const header = req.headers.authorization
  const token = typeof header === "string" ? header.trim() : ""
  if (!token) throw unauthorized()
  const caller = tokenOwner(ctx, token)
  if (!caller) throw unauthorized("The access token is invalid or has expired", "INVALID_TOKEN")
  return caller
}

/** As `requireCaller`, and the customer id of the path must be the caller's own. */
export function requireOwner(ctx: Ctx, req: FastifyRequest, customerId: string): Caller {
  const caller = requireCaller(ctx, req)
  if (caller.customerUuid !== customerId)
    throw forbidden("This token does not belong to that customer")
  return caller
}

export function revokeToken(ctx: Ctx, tokenHash: string): void {
  ctx.db.prepare("UPDATE access_tokens SET revoked = 1 WHERE token_hash = ?").run(tokenHash)
  ctx.hub.closeToken(tokenHash, "logged out")
}

/** A socket address for the caller's token, valid for the configured number of minutes. */
export function issueSocketConnection(ctx: Ctx, tokenHash: string, origin: string) {
  const ticket = newToken()
  const expire = ctx.settings.socketExpireMinutes
  ctx.db
    .prepare("INSERT INTO socket_tickets (ticket_hash, token_hash, expires_at) VALUES (?, ?, ?)")
    .run(digest(ticket), tokenHash, Date.now() + expire * 60_000)
  const wsOrigin = origin.replace(/^http/, "ws")
  return { url: `${wsOrigin}/socket?ticket=${ticket}`, expire }
}

/** Who may open a socket with this ticket, and until when; null when it is not (or no longer) valid. */
export function socketTicketOwner(
  ctx: Ctx,
  ticket: string,
): { customerUuid: string; tokenHash: string; expiresAt: number } | null {
  const row = ctx.db
    .prepare(
      `SELECT t.expires_at, a.token_hash, a.customer_uuid, a.created, a.ttl, a.revoked
       FROM socket_tickets t JOIN access_tokens a ON a.token_hash = t.token_hash
       WHERE t.ticket_hash = ?`,
    )
    .get(digest(ticket)) as (TokenRow & { expires_at: number; token_hash: string }) | undefined
  if (!row || row.revoked || row.expires_at <= Date.now()) return null
  const tokenEnds = Date.parse(row.created) + row.ttl * 1000
  if (tokenEnds <= Date.now()) return null
  return {
    customerUuid: row.customer_uuid,
    tokenHash: row.token_hash,
    expiresAt: Math.min(row.expires_at, tokenEnds),
  }
}

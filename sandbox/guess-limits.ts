import type { FastifyRequest } from "fastify"
import { ApiError } from "./errors"

/** At most `failures` failed guesses within `windowMs`; the next guess waits until the oldest leaves. */
export interface GuessLimit {
  failures: number
  windowMs: number
}

/** The limits the sandbox holds guesses to, as a production back end does. */
export interface GuessLimits {
  /** Failed logins for one e-mail address, from anywhere. */
  loginPerAddress: GuessLimit
  /** Failed logins from one client address, for any e-mail address. */
  loginPerClient: GuessLimit
  /** Provider key lookups that found nothing, from one client address. */
  providerKeyPerClient: GuessLimit
  /** Wrong PINs of one card (besides the one-minute lock after three in a row). */
  pinPerCard: GuessLimit
  /** Wrong e-mail verification codes for one address. */
  verificationPerAddress: GuessLimit
  /** Wrong old passwords given with the token of one customer (a password change). */
  oldPasswordPerCustomer: GuessLimit
  /** Password reset mails asked for one address (each mail counts). */
  resetMailPerAddress: GuessLimit
  /** Password reset requests from one client, whatever the address. */
  resetMailPerClient: GuessLimit
}

const MINUTE = 60_000

export const DEFAULT_GUESS_LIMITS: GuessLimits = {
  loginPerAddress: { failures: 5, windowMs: 15 * MINUTE },
  loginPerClient: { failures: 20, windowMs: 15 * MINUTE },
  providerKeyPerClient: { failures: 10, windowMs: 15 * MINUTE },
  pinPerCard: { failures: 10, windowMs: 24 * 60 * MINUTE },
  verificationPerAddress: { failures: 5, windowMs: 15 * MINUTE },
  oldPasswordPerCustomer: { failures: 5, windowMs: 15 * MINUTE },
  resetMailPerAddress: { failures: 5, windowMs: 60 * MINUTE },
  resetMailPerClient: { failures: 20, windowMs: 60 * MINUTE },
}

/** How long a client stays known to an address after it last gave that address's password. */
export const KNOWN_CLIENT_MS = 30 * 24 * 60 * MINUTE

/** A 429 with `Retry-After`: no more guesses for now. */
export class TooManyAttemptsError extends ApiError {
  constructor(
    readonly retryAfterSeconds: number,
    code = "TOO_MANY_ATTEMPTS",
    message = "Too many failed attempts; try again later",
    topLevelCode = false,
  ) {
    super(429, code, message, topLevelCode)
  }
}

/** Seconds until the oldest of `times` leaves the window, at least 1. */
export function secondsUntilFree(times: readonly number[], limit: GuessLimit, now: number): number {
  const oldest = Math.min(...times)
  return Math.max(1, Math.ceil((oldest + limit.windowMs - now) / 1000))
}

// Keys of counters that went quiet are dropped when there are this many.
const MOST_KEYS = 10_000

/** Failed guesses by key (an address, a client) within a sliding window, in memory. */
export class GuessCounter {
  private readonly failuresByKey = new Map<string, number[]>()

  constructor(private readonly limit: () => GuessLimit | null) {}

  /** Throws a 429 when the key has used up its failures in the window. */
  check(key: string, now = Date.now()): void {
    const limit = this.limit()
    if (!limit) return
    const recent = this.recent(key, limit, now)
    if (recent.length >= limit.failures)
      throw new TooManyAttemptsError(secondsUntilFree(recent, limit, now))
  }

  fail(key: string, now = Date.now()): void {
    const limit = this.limit()
    if (!limit) return
    if (this.failuresByKey.size >= MOST_KEYS) this.dropQuiet(now)
    this.failuresByKey.set(key, [...this.recent(key, limit, now), now])
  }

  clear(key: string): void {
    this.failuresByKey.delete(key)
  }

  private recent(key: string, limit: GuessLimit, now: number): number[] {
    return (this.failuresByKey.get(key) ?? []).filter((at) => at > now - limit.windowMs)
  }

  private dropQuiet(now: number): void {
    const limit = this.limit()
    for (const [key, times] of this.failuresByKey) {
      if (!limit || times.every((at) => at <= now - limit.windowMs)) this.failuresByKey.delete(key)
    }
    // Still full: the oldest keys go (a Map keeps the order in which keys were set).
    for (const key of this.failuresByKey.keys()) {
      if (this.failuresByKey.size < MOST_KEYS) break
      this.failuresByKey.delete(key)
    }
  }
}

/**
 * The clients (connection addresses) that have shown they belong with an e-mail address: they
 * gave its right password, or created the account. A stranger who knows only the address cannot
 * lock such a client out: its guesses are counted apart from everyone else's (see `guessKey`).
 */
export class KnownClients {
  private readonly lastSeen = new Map<string, number>()

  remember(address: string, client: string, now = Date.now()): void {
    const key = `${address} ${client}`
    // Re-inserted, so that the Map's order stays the order of last use.
    this.lastSeen.delete(key)
    this.lastSeen.set(key, now)
    for (const oldest of this.lastSeen.keys()) {
      if (this.lastSeen.size <= MOST_KEYS) break
      this.lastSeen.delete(oldest)
    }
  }

  knows(address: string, client: string, now = Date.now()): boolean {
    const seen = this.lastSeen.get(`${address} ${client}`)
    return seen !== undefined && now - seen < KNOWN_CLIENT_MS
  }

  /**
   * The key that counts a guess for an address: the address itself for every client it does not
   * know (they share one count), the address with the client for a known one (a count of its
   * own, which strangers' failures do not fill).
   */
  guessKey(address: string, client: string, now = Date.now()): string {
    return this.knows(address, client, now) ? `known ${address} ${client}` : address
  }
}

/** The client's address as the connection shows it (the sandbox trusts no forwarding header). */
export function clientAddress(req: FastifyRequest): string {
  return req.ip
}

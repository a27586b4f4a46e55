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
}

const MINUTE = 60_000

export const DEFAULT_GUESS_LIMITS: GuessLimits = {
  loginPerAddress: { failures: 5, windowMs: 15 * MINUTE },
  loginPerClient: { failures: 20, windowMs: 15 * MINUTE },
  providerKeyPerClient: { failures: 10, windowMs: 15 * MINUTE },
  pinPerCard: { failures: 10, windowMs: 24 * 60 * MINUTE },
}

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

/** The client's address as the connection shows it (the sandbox trusts no forwarding header). */
export function clientAddress(req: FastifyRequest): string {
  return req.ip
}

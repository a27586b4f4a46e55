import type { FastifyRequest } from "fastify"
import type { Db } from "./db"
import { DEFAULT_GUESS_LIMITS, GuessCounter, KnownClients, type GuessLimits } from "./guess-limits"
import type { SocketHub } from "./socket-hub"

export interface Settings {
  /** Lifetime of an access token, seconds. */
  tokenTtlSeconds: number
  /** Lifetime of a socket address handed out with a login or refresh, minutes. */
  socketExpireMinutes: number
  /** Lifetime of the card form behind `verifonepost`, minutes. */
  cardFormMinutes: number
  /** Wrong PINs in a row that lock a card, and for how long, ms. */
  pinAttemptLimit: number
  pinLockMs: number
  /** Limits on failed guesses (logins, provider keys, PINs); null lifts them. */
  guessLimits: GuessLimits | null
  /**
   * Whether money and ticket purchases honour an `Idempotency-Key` (our own extra). Off, the
   * sandbox answers as a back end of the contract does: every purchase request charges.
   */
  honourIdempotencyKey: boolean
}

export const DEFAULT_SETTINGS: Settings = {
  tokenTtlSeconds: 1_209_600,
  socketExpireMinutes: 60,
  cardFormMinutes: 15,
  pinAttemptLimit: 3,
  pinLockMs: 60_000,
  guessLimits: DEFAULT_GUESS_LIMITS,
  honourIdempotencyKey: true,
}

export interface Ctx {
  db: Db
  hub: SocketHub
  settings: Settings
  /** Failed guesses counted against the limits, in memory. */
  guesses: Guesses
  /** host:port we listen on, set once the server is up. */
  address: string
}

const HOST = /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/

/**
 * The address the caller reached us at, for links we hand out (socket, logos, mails). A Host
 * header of an odd form falls back to the address we listen on.
 */
export function origin(ctx: Ctx, req: FastifyRequest): string {
  const host = req.headers.host
  return `http://${host && HOST.test(host) ? host : ctx.address}`
}

export interface Guesses {
  loginByAddress: GuessCounter
  loginByClient: GuessCounter
  providerKeyByClient: GuessCounter
  verificationByAddress: GuessCounter
  oldPasswordByCustomer: GuessCounter
  resetMailByAddress: GuessCounter
  resetMailByClient: GuessCounter
  /** The clients each address has seen its right password from. */
  knownClients: KnownClients
}

export function newGuesses(settings: Settings): Guesses {
  const limit = (name: keyof GuessLimits) => () => settings.guessLimits?.[name] ?? null
  return {
    loginByAddress: new GuessCounter(limit("loginPerAddress")),
    loginByClient: new GuessCounter(limit("loginPerClient")),
    providerKeyByClient: new GuessCounter(limit("providerKeyPerClient")),
    verificationByAddress: new GuessCounter(limit("verificationPerAddress")),
    oldPasswordByCustomer: new GuessCounter(limit("oldPasswordPerCustomer")),
    resetMailByAddress: new GuessCounter(limit("resetMailPerAddress")),
    resetMailByClient: new GuessCounter(limit("resetMailPerClient")),
    knownClients: new KnownClients(),
  }
}

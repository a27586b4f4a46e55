import path from "node:path"
import type { AddressInfo } from "node:net"
import { DEFAULT_SETTINGS, newGuesses, type Ctx, type Settings } from "./context"
import { digest } from "./crypto"
import { openDatabase, type Db } from "./db"
import { readOutbox, type OutboxMail } from "./mail"
import { seed } from "./seed"
import { buildServer, type RequestLogEntry } from "./server"
import { SocketHub } from "./socket-hub"
import * as till from "./till"
import * as cards from "./card-store"
import * as secure from "./three-d-secure"

export { DEMO, PAYMENT_PROVIDER } from "./seed"
export { TEST_CARDS, type CardScenario, type TestCard } from "./test-cards"
export type { OutboxMail } from "./mail"
export type { RequestLogEntry } from "./server"
export { DEFAULT_GUESS_LIMITS, type GuessLimit, type GuessLimits } from "./guess-limits"

export interface SandboxOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number
  host?: string
  /** Keep everything in memory (tests): a fresh, seeded back end each start. */
  memory?: boolean
  /** Database file when not in memory. Default `.sandbox/sandbox.db`. */
  db?: string
  /** Drop the file's data and seed it again. */
  reset?: boolean
  /** The built web app to serve at `/`; null serves none. Default `dist/` when it holds one. */
  distDir?: string | null
  /** Print a line per request (method, path, status; never queries or bodies). */
  logRequests?: boolean
  /** Lifetimes and limits, for tests that need them short. */
  settings?: Partial<Settings>
  /** Ignore `Idempotency-Key` on purchases, as a back end of the contract does. */
  ignoreIdempotencyKey?: boolean
}

export interface Sandbox {
  /** e.g. http://127.0.0.1:PORT */
  url: string
  /** url + "/api/": the app's API_URL. */
  apiUrl: string
  port: number
  db: Db
  close(): Promise<void>
  /** Mails that would have been sent, newest first. */
  outbox(email?: string): OutboxMail[]
  /** The newest verification code mailed to the address. */
  verificationCode(email: string): string | null
  /** The newest password-reset link mailed to the address. */
  resetLink(email: string): string | null
  /** Requests seen since the start (or the last clear), oldest first. */
  requestLog(): RequestLogEntry[]
  clearRequestLog(): void
  /** Ends a token's lifetime now, as if it had run out. */
  expireToken(token: string): void
  /** Open notification sockets, of one customer (by e-mail) or all. */
  socketCount(email?: string): number
  /** The till's side: see `till.ts`. */
  markReceipt: (receiptId: string) => till.MarkResult
  recentSales: (sellerId: string, limit?: number) => till.Sale[]
  topUp: (email: string, serviceProviderId: string, euros: number) => number
  grantTickets: (input: till.TicketGrant) => number
  /** Saves a test card for a customer as the card form would; answers its id. */
  addCard: (input: cards.NewCard) => number
  /** The one-time code shown by the challenge page of a challenged payment. */
  challengeCode: (sdkTransactionId: string) => string
  /** Passes a challenge as the page does; answers the token to send to process3DSChallengedPayment. */
  passChallenge: (sdkTransactionId: string) => string
}

function customerUuid(ctx: Ctx, email: string): string | null {
  const row = ctx.db.prepare("SELECT uuid FROM customers WHERE email = ?").get(email) as
    { uuid: string } | undefined
  return row?.uuid ?? null
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const file = options.memory ? null : (options.db ?? path.join(".sandbox", "sandbox.db"))
  const { db, fresh } = openDatabase(file, options.reset ?? false)
  if (fresh) seed(db)
  const hub = new SocketHub()
  const settings = { ...DEFAULT_SETTINGS, ...options.settings }
  if (options.ignoreIdempotencyKey) settings.honourIdempotencyKey = false
  const ctx: Ctx = { db, hub, settings, guesses: newGuesses(settings), address: "127.0.0.1" }
  const defaultDist = path.resolve(__dirname, "..", "dist")
  const { app, requestLog } = await buildServer(ctx, {
    distDir: options.distDir === undefined ? defaultDist : options.distDir,
    logRequests: options.logRequests ?? false,
  })
  const host = options.host ?? "127.0.0.1"
  try {
    await app.listen({ port: options.port ?? 8080, host })
  } catch (error) {
    await app.close()
    db.close()
    throw error
  }
  const { port } = app.server.address() as AddressInfo
  const shownHost = host === "0.0.0.0" || host === "::" ? "127.0.0.1" : host
  ctx.address = `${shownHost.includes(":") ? `[${shownHost}]` : shownHost}:${port}`
  const url = `http://${ctx.address}`

  let closed = false
  return {
    url,
    apiUrl: `${url}/api/`,
    port,
    db,
    async close() {
      if (closed) return
      closed = true
      hub.closeAll()
      await app.close()
      db.close()
    },
    outbox: (email) => readOutbox(ctx, email),
    verificationCode: (email) =>
      readOutbox(ctx, email).find((mail) => mail.kind === "verification")?.code ?? null,
    resetLink: (email) =>
      readOutbox(ctx, email).find((mail) => mail.kind === "password-reset")?.link ?? null,
    requestLog: () => [...requestLog],
    clearRequestLog: () => void requestLog.splice(0),
    expireToken: (token) =>
      void db.prepare("UPDATE access_tokens SET ttl = 0 WHERE token_hash = ?").run(digest(token)),
    socketCount: (email) => {
      if (email === undefined) return hub.count()
      const uuid = customerUuid(ctx, email)
      return uuid ? hub.count(uuid) : 0
    },
    markReceipt: (receiptId) => till.markReceipt(ctx, receiptId),
    recentSales: (sellerId, limit) => till.recentSales(ctx, sellerId, limit),
    topUp: (email, providerId, euros) => till.topUp(ctx, email, providerId, euros),
    grantTickets: (input) => till.grantTickets(ctx, input),
    addCard: (input) => cards.addTestCard(ctx, input),
    challengeCode: (id) => secure.challengeCode(ctx, id),
    passChallenge: (id) => secure.passChallenge(ctx, id, secure.challengeCode(ctx, id)),
  }
}

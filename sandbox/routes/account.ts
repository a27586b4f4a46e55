/*
 * Registers the HTTP routes for a customer's account: sign-up, e-mail verification, login and
 * logout, password reset, profile changes and removal. Sign-up stores an unverified customer and
 * mails a code; login hands out no token until that code has been confirmed. A reset has two
 * halves: a route here mails a link, and completePasswordReset, which is exported, redeems its
 * token. Handlers read the body before they write, throw to refuse, and keep their state in the
 * database on ctx and in the counters of ctx.guesses. Codes and reset tokens are stored and looked
 * up as digests.
 */
import type { FastifyInstance, FastifyRequest } from "fastify"
import {
  issueSocketConnection,
  issueToken,
  requireCaller,
  requireOwner,
  revokeToken,
} from "../auth"
import { type Ctx, origin } from "../context"
import { digest, digits, hashPassword, newToken, newUuid, verifyPassword } from "../crypto"
import { ApiError, conflict, invalid, notFound, unauthorized } from "../errors"
import { clientAddress } from "../guess-limits"
import { sendMail } from "../mail"
import {
  type CustomerRow,
  customerRecord,
  getCustomer,
  linkedProviders,
  providerRecord,
} from "../records"
import { EMAIL, type Json, objectBody, SHOP_PIN, text } from "../validate"

type IdParams = { Params: { id: string } }

const VERIFICATION_LIFETIME_MS = 24 * 3600_000
/**
 * One hour in milliseconds. The reset mail promises "within an hour" in words, so a change here
 * needs the same change there.
 */
const RESET_LIFETIME_MS = 3600_000
const LANGUAGES = ["en", "fi", "sv"]

/**
 * The bounds of 6 to 128 characters are asked of new passwords; login and the old-password check
 * pass just the maximum of 128.
 */
const password = (body: Json, name: string) => text(body, name, { min: 6, max: 128 })
const email = (body: Json, name = "email") =>
  text(body, name, { min: 3, max: 254, pattern: EMAIL, patternText: "must be an e-mail address" })
const shopPin = (body: Json) =>
  text(body, "shopPassword", { pattern: SHOP_PIN, patternText: "must be four digits" })

/**
 * Draws six digits again until no customer has them. Nothing is awaited between this lookup and
 * the INSERT that uses the id, so another request in this process cannot take it in between.
 */
function newMobileId(ctx: Ctx): string {
  for (;;) {
    const id = digits(6)
    if (!ctx.db.prepare("SELECT 1 FROM customers WHERE mobile_id = ?").get(id)) return id
  }
}

/**
 * With ownUuid, the caller's own row does not count as taken, so a profile can be saved with its
 * e-mail unchanged. Sign-up leaves ownUuid undefined, and then any row found refuses the address.
 */
function refuseTakenEmail(ctx: Ctx, address: string, ownUuid?: string): void {
  const row = ctx.db.prepare("SELECT uuid FROM customers WHERE email = ?").get(address) as
    { uuid: string } | undefined
  if (row && row.uuid !== ownUuid) {
    throw invalid("An account with this e-mail address already exists", "EMAIL_EXISTS")
  }
}

/**
 * Stores the digest of a fresh code for one day and mails the code itself, which is also returned
 * to the calling code.
 */
export function sendVerificationCode(ctx: Ctx, customer: { uuid: string; email: string }): string {
  const code = digits(6)
  // Earlier codes go first, so after a second request only the code in the newest mail is
  // accepted.
  ctx.db.prepare("DELETE FROM verification_codes WHERE customer_uuid = ?").run(customer.uuid)
  ctx.db
    .prepare(
      "INSERT INTO verification_codes (customer_uuid, code_hash, expires_at) VALUES (?, ?, ?)",
    )
    .run(customer.uuid, digest(code), Date.now() + VERIFICATION_LIFETIME_MS)
  sendMail(ctx, {
    to: customer.email,
    subject: "Orvana Mobile Payment: verify your e-mail address",
    kind: "verification",
    code,
    body: `Your verification code is ${code}. Enter it in the app to confirm this address.`,
  })
  return code
}

/**
 * The answer of a login, and of the calls whose answer replaces the app's session: the token,
 * the customer with the linked providers and their sellers (inside `user` as the login has it,
 * and beside it for the calls that replace the session directly) and a socket address.
 */
export function sessionAnswer(
  ctx: Ctx,
  req: FastifyRequest,
  customer: CustomerRow,
  token: { id: string; ttl: number; created: string; hash: string },
) {
  // Worked out once from the request, so the provider records and the socket address are built on
  // the same origin.
  const from = origin(ctx, req)
  const serviceProviders = linkedProviders(ctx, customer.uuid).map((row) =>
    providerRecord(ctx, row, from, true),
  )
  return {
    id: token.id,
    ttl: token.ttl,
    created: token.created,
    userId: customer.uuid,
    user: { ...customerRecord(customer), serviceProviders },
    serviceProviders,
    socketConnection: issueSocketConnection(ctx, token.hash, from),
  }
}

/**
 * Builds the token part of a session answer for a caller who keeps the current token. The plain id
 * has to be passed in because the row is found by its hash. The values of created and ttl come
 * back as stored, so the answer does not show a renewed session. The row must exist, as it is read
 * without a check.
 */
function tokenOfCaller(ctx: Ctx, tokenHash: string, id: string) {
  const row = ctx.db
    .prepare("SELECT created, ttl FROM access_tokens WHERE token_hash = ?")
    .get(tokenHash) as { created: string; ttl: number }
  return { id, ttl: row.ttl, created: row.created, hash: tokenHash }
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db

  app.post("/api/version", async () => ({
    name: "Orvana sandbox",
    version: "1.0.0",
    sandbox: true,
  }))

  app.post("/api/Customers/login", async (req) => {
    const body = objectBody(req.body)
    const address = text(body, "email", { max: 254 })
    const given = text(body, "password", { max: 128 })
    // Over a limit even the right password is refused: otherwise guessing just goes on. A
    // client that has given this address's password before is counted on its own, so that
    // strangers' guesses (or a shared network's typos) do not lock it out.
    const { loginByAddress, loginByClient, knownClients } = ctx.guesses
    // Outer spaces and letter case are dropped, so different spellings of one address share one
    // counter.
    const addressKey = address.trim().toLowerCase()
    const caller = clientAddress(req)
    const known = knownClients.knows(addressKey, caller)
    const countedAs = knownClients.guessKey(addressKey, caller)
    // A known client skips this limit here and again when a failure is counted below; the two
    // conditions have to stay alike. Both checks come before the customer is read, so a refused
    // attempt never reaches the password comparison.
    if (!known) loginByClient.check(caller)
    loginByAddress.check(countedAs)
    const customer = db.prepare("SELECT * FROM customers WHERE email = ?").get(address) as
      CustomerRow | undefined
    // The same answer for an unknown address and a wrong password.
    if (!customer || !verifyPassword(given, customer.password_hash)) {
      if (!known) loginByClient.fail(caller)
      loginByAddress.fail(countedAs)
      throw unauthorized("Login failed", "LOGIN_FAILED")
    }
    // This runs before the verified check, so a right password clears the failures and makes the
    // client known even when the login is then refused for an unverified address.
    loginByAddress.clear(countedAs)
    knownClients.remember(addressKey, caller)
    // Asked only after the password has matched, so this separate error code reaches only a client
    // that sent the right password.
    if (!customer.email_verified) {
      throw unauthorized(
        "Login failed: the e-mail address is not verified",
        "LOGIN_FAILED_EMAIL_NOT_VERIFIED",
      )
    }
    const token = issueToken(ctx, customer.uuid)
    // The client gets the token itself as id, while the socket address is issued for its digest,
    // so the digest is added here.
    const answer = sessionAnswer(ctx, req, customer, { ...token, hash: digest(token.id) })
    // Only a literal true counts: "true" as text or 1 gets the bare answer, which is id, ttl,
    // created, userId and socketConnection.
    if (body.withData === true) return answer
    const { user: _user, serviceProviders: _providers, ...bare } = answer
    return bare
  })

  app.post("/api/Customers/logout", async (req, reply) => {
    const caller = requireCaller(ctx, req)
    revokeToken(ctx, caller.tokenHash)
    return reply.code(204).send()
  })

  app.post("/api/Customers", async (req) => {
    const body = objectBody(req.body)
    const address = email(body).trim()
    // Every field is read before anything is stored, so one invalid field refuses the sign-up and
    // leaves no half-made account.
    const fields = {
      firstName: text(body, "firstName", { min: 1, max: 100 }),
      lastName: text(body, "lastName", { min: 1, max: 100 }),
      password: password(body, "password"),
      shopPassword: shopPin(body),
      phone: text(body, "phone", { max: 40 }),
      language: text(body, "language", { optional: true, max: 5 }) ?? "en",
    }
    // Nothing is awaited from here to the INSERT, so two sign-ups for one address in this process
    // cannot both pass the check.
    refuseTakenEmail(ctx, address)
    const uuid = newUuid()
    // The literal 0 is email_verified, which keeps login closed until the code is confirmed. A
    // language outside LANGUAGES is not refused: "de" is stored as "en", just like a missing one.
    db.prepare(
      `INSERT INTO customers (uuid, email, password_hash, first_name, last_name, phone, shop_password,
        email_verified, mobile_id, language, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?)`,
    ).run(
      uuid,
      address,
      hashPassword(fields.password),
      fields.firstName,
      fields.lastName,
      fields.phone,
      fields.shopPassword,
      newMobileId(ctx),
      LANGUAGES.includes(fields.language) ? fields.language : "en",
      new Date().toISOString(),
    )
    sendVerificationCode(ctx, { uuid, email: address })
    // The client that made the account is the one that will enter its code.
    ctx.guesses.knownClients.remember(address.toLowerCase(), clientAddress(req))
    return customerRecord(getCustomer(ctx, uuid))
  })

  app.get<{ Params: { id: string; code: string } }>(
    "/api/Customers/:id/verification/:code",
    async (req) => {
      // Unlike the other customer routes, this one takes the e-mail address as the id in its path,
      // not the uuid.
      const customer = db.prepare("SELECT * FROM customers WHERE email = ?").get(req.params.id) as
        CustomerRow | undefined
      // One error serves an unknown address, a wrong code and an expired code, so the answer is
      // the same in all three cases.
      const wrong = invalid(
        "The verification code is invalid or has expired",
        "INVALID_VERIFICATION_CODE",
      )
      // A code has a million values: without a limit it could simply be counted through.
      const { verificationByAddress, knownClients } = ctx.guesses
      const countedAs = knownClients.guessKey(
        req.params.id.trim().toLowerCase(),
        clientAddress(req),
      )
      verificationByAddress.check(countedAs)
      if (!customer) {
        verificationByAddress.fail(countedAs)
        throw wrong
      }
      const row = db
        .prepare(
          "SELECT expires_at FROM verification_codes WHERE customer_uuid = ? AND code_hash = ?",
        )
        .get(customer.uuid, digest(req.params.code)) as { expires_at: number } | undefined
      // The code ends at expires_at itself: with a value of 1000 it is accepted at 999 and refused
      // at 1000.
      if (!row || row.expires_at <= Date.now()) {
        verificationByAddress.fail(countedAs)
        throw wrong
      }
      verificationByAddress.clear(countedAs)
      db.prepare("UPDATE customers SET email_verified = 1 WHERE uuid = ?").run(customer.uuid)
      // The code is used up here; sending it a second time finds no row and counts as a failure.
      db.prepare("DELETE FROM verification_codes WHERE customer_uuid = ?").run(customer.uuid)
      return { emailVerified: true }
    },
  )

  app.post("/api/Customers/reset", async (req) => {
    const body = objectBody(req.body)
    const address = text(body, "email", { max: 254 }).trim()
    text(body, "language", { optional: true, max: 5 })
    // Every request counts, sent or not: a mail each time would flood the customer's inbox.
    const { resetMailByAddress, resetMailByClient, knownClients } = ctx.guesses
    const caller = clientAddress(req)
    const countedAs = knownClients.guessKey(address.toLowerCase(), caller)
    // Both limits are checked before either is counted, so a request refused by one does not use
    // up the other. The counting comes before the customer lookup, which means unknown addresses
    // count too, and no success clears these counters here.
    resetMailByClient.check(caller)
    resetMailByAddress.check(countedAs)
    resetMailByClient.fail(caller)
    resetMailByAddress.fail(countedAs)
    const customer = db.prepare("SELECT * FROM customers WHERE email = ?").get(address) as
      CustomerRow | undefined
    if (!customer) throw notFound("No account has this e-mail address", "EMAIL_NOT_FOUND")
    const token = newToken()
    // The table gets the digest, so the token itself has to go into the link now; it cannot be
    // read back later.
    db.prepare(
      "INSERT INTO password_resets (token_hash, customer_uuid, expires_at) VALUES (?, ?, ?)",
    ).run(digest(token), customer.uuid, Date.now() + RESET_LIFETIME_MS)
    const link = `${origin(ctx, req)}/reset-password?token=${token}`
    sendMail(ctx, {
      to: customer.email,
      subject: "Orvana Mobile Payment: change your password",
      kind: "password-reset",
      link,
      body: `Open this link within an hour to choose a new password: ${link}`,
    })
    return {}
  })

  // Fastify prefers a fixed path to one with a parameter, so "refresh" is not taken for the :id of
  // the next route.
  app.get("/api/Customers/refresh", async (req) => {
    const caller = requireCaller(ctx, req)
    return { socketConnection: issueSocketConnection(ctx, caller.tokenHash, origin(ctx, req)) }
  })

  app.get<IdParams>("/api/Customers/:id", async (req) => {
    requireOwner(ctx, req, req.params.id)
    return customerRecord(getCustomer(ctx, req.params.id))
  })

  app.put<IdParams>("/api/Customers/:id/completeUserRegistration", async (req) => {
    const caller = requireOwner(ctx, req, req.params.id)
    const body = objectBody(req.body)
    const fields = {
      firstName: text(body, "firstName", { min: 1, max: 100 }),
      lastName: text(body, "lastName", { min: 1, max: 100 }),
      phone: text(body, "phone", { max: 40 }),
      shopPassword: shopPin(body),
      email: email(body).trim(),
      newPassword: password(body, "newPassword"),
    }
    refuseTakenEmail(ctx, fields.email, caller.customerUuid)
    db.prepare(
      `UPDATE customers SET first_name = ?, last_name = ?, phone = ?, shop_password = ?, email = ?,
        password_hash = ? WHERE uuid = ?`,
    ).run(
      fields.firstName,
      fields.lastName,
      fields.phone,
      fields.shopPassword,
      fields.email,
      hashPassword(fields.newPassword),
      caller.customerUuid,
    )
    // Read again after the UPDATE, so that the answer carries the new name, phone and e-mail.
    const customer = getCustomer(ctx, caller.customerUuid)
    return sessionAnswer(ctx, req, customer, tokenOfCaller(ctx, caller.tokenHash, caller.token))
  })

  app.put<IdParams>("/api/Customers/:id/updateUserInfo", async (req) => {
    const caller = requireOwner(ctx, req, req.params.id)
    const outer = objectBody(req.body)
    // The fields sit one level deeper here than in completeUserRegistration, and a missing or null
    // "data" is refused with its own message before they are read.
    if (outer.data === undefined || outer.data === null) throw invalid('"data" is required')
    const body = objectBody(outer.data)
    const fields = {
      firstName: text(body, "firstName", { min: 1, max: 100 }),
      lastName: text(body, "lastName", { min: 1, max: 100 }),
      phone: text(body, "phone", { max: 40 }),
      shopPassword: shopPin(body),
      email: email(body).trim(),
    }
    refuseTakenEmail(ctx, fields.email, caller.customerUuid)
    db.prepare(
      "UPDATE customers SET first_name = ?, last_name = ?, phone = ?, shop_password = ?, email = ? WHERE uuid = ?",
    ).run(
      fields.firstName,
      fields.lastName,
      fields.phone,
      fields.shopPassword,
      fields.email,
      caller.customerUuid,
    )
    return customerRecord(getCustomer(ctx, caller.customerUuid))
  })

  app.put<IdParams>("/api/Customers/:id/updatePassword", async (req) => {
    const caller = requireOwner(ctx, req, req.params.id)
    const body = objectBody(req.body)
    const oldPW = text(body, "oldPW", { max: 128 })
    const newPW = password(body, "newPW")
    const customer = getCustomer(ctx, caller.customerUuid)
    // A token alone must not let anyone count through the customer's password.
    const { oldPasswordByCustomer } = ctx.guesses
    // Counted by customer and not by client, so changing the network address does not give a fresh
    // set of attempts.
    oldPasswordByCustomer.check(customer.uuid)
    if (!verifyPassword(oldPW, customer.password_hash)) {
      oldPasswordByCustomer.fail(customer.uuid)
      throw new ApiError(401, "INVALID_PASSWORD", "The old password is not correct")
    }
    oldPasswordByCustomer.clear(customer.uuid)
    db.prepare("UPDATE customers SET password_hash = ? WHERE uuid = ?").run(
      hashPassword(newPW),
      customer.uuid,
    )
    // The customer was read before the UPDATE, but that changed nothing except password_hash, so
    // the other fields are still current.
    return sessionAnswer(ctx, req, customer, tokenOfCaller(ctx, caller.tokenHash, caller.token))
  })

  app.get<IdParams>("/api/Customers/:id/remove", async (req) => {
    const caller = requireOwner(ctx, req, req.params.id)
    // Open sockets live in the hub, apart from the customers table, so they are closed as a step
    // of their own.
    ctx.hub.closeCustomer(caller.customerUuid, "account removed")
    const removed = db.prepare("DELETE FROM customers WHERE uuid = ?").run(caller.customerUuid)
    // Here changes is the number of customers deleted; 0 means that the uuid matched no row.
    if (removed.changes !== 1) throw conflict("The account could not be removed", "REMOVE_FAILED")
    return { count: 1 }
  })
}

/** Sets a new password from a reset link; false when the link is unknown, used or too old. */
export function completePasswordReset(ctx: Ctx, token: string, newPassword: string): boolean {
  const row = ctx.db
    .prepare("SELECT customer_uuid, expires_at, used FROM password_resets WHERE token_hash = ?")
    .get(digest(token)) as { customer_uuid: string; expires_at: number; used: number } | undefined
  if (!row || row.used || row.expires_at <= Date.now()) return false
  // Spending the link and storing the password succeed or fail together: if hashing or the second
  // UPDATE throws, the link stays unused. The final pair of parentheses runs the function that
  // transaction returns; without it nothing would be written.
  ctx.db.transaction(() => {
    ctx.db.prepare("UPDATE password_resets SET used = 1 WHERE token_hash = ?").run(digest(token))
    ctx.db
      .prepare("UPDATE customers SET password_hash = ? WHERE uuid = ?")
      .run(hashPassword(newPassword), row.customer_uuid)
  })()
  return true
}

// Card payments: the start, the simulated 3-D Secure service (set-up, session, lookup,
// challenge, version 1 step) and the charge, each scenario chosen by the card's test number.
import type { Ctx } from "./context"
import { digits, newToken, newUuid, sameText, verifyPassword } from "./crypto"
import { ApiError, conflict, invalid, notFound, paymentRefusal } from "./errors"
import { secondsUntilFree, TooManyAttemptsError } from "./guess-limits"
import { billingComplete, type CardRow, getCustomer, getSeller } from "./records"
import {
  createReceipt,
  getReceiptRow,
  type Line,
  priceLines,
  receiptRecord,
  totalCents,
} from "./receipts"
import type { CardScenario } from "./test-cards"
import { type Json, integer, text } from "./validate"

/**
 * Counted from created_at, which no step moves forward: all steps from start to charge share these
 * 15 minutes, 900,000 ms.
 */
const PAYMENT_LIFETIME_MS = 15 * 60_000
const CHALLENGE_TRIES = 3

/**
 * A payment goes from started to ready, then by the lookup to authenticated, challenged, v1 or
 * failed. A passed challenge leads from challenged to challenge-passed. The charge ends in paid or
 * failed, and no function here takes a payment out of those two.
 */
type State =
  | "started"
  | "ready"
  | "authenticated"
  | "challenged"
  | "challenge-passed"
  | "v1"
  | "failed"
  | "paid"

/**
 * One payment as stored between requests. The lines, total, scenario and BIN are copied in at the
 * start, so later steps do not depend on changes to the card or the prices.
 */
interface PaymentRow {
  transaction_log_id: number
  order_id: string
  customer_uuid: string
  payment_method_id: number
  seller_uuid: string
  lines: string
  total_cents: number
  scenario: CardScenario
  state: State
  /**
   * Null for the empty-token scenario, whose start answers an empty token; initSession refuses
   * that, so the payment stays in started.
   */
  session_token: string | null
  card_bin: string
  challenge_indicator: number
  reference_id: string | null
  sdk_transaction_id: string | null
  challenge_code: string | null
  challenge_tries: number
  challenge_token: string | null
  receipt_id: string | null
  created_at: number
}

/**
 * Writes without looking at the current state, so callers first pass the row through live.
 */
function setState(ctx: Ctx, id: number, state: State): void {
  ctx.db.prepare("UPDATE card_payments SET state = ? WHERE transaction_log_id = ?").run(state, id)
}

/**
 * The gate before each step: it narrows a possibly missing row to a payment that exists, is young
 * enough and is in one of the expected states. Expiry is worked out on each call and not written
 * to the row, so an expired payment keeps its last state.
 */
function live(row: PaymentRow | undefined, states: State[]): PaymentRow {
  if (!row) throw notFound("Card payment not found", "PAYMENT_NOT_FOUND")
  // The limit itself counts as expired: a payment created at 0 is refused from 900,000 ms on.
  if (row.created_at + PAYMENT_LIFETIME_MS <= Date.now()) {
    throw conflict("The card payment has expired; start a new one", "PAYMENT_EXPIRED")
  }
  if (!states.includes(row.state)) {
    throw conflict(
      `The card payment is ${row.state}, not ${states.join(" or ")}`,
      "INVALID_PAYMENT_STATE",
    )
  }
  return row
}

/**
 * Beyond the one-minute lock after three wrong PINs in a row: a card whose PIN was wrong too
 * often within the day takes no more tries until the oldest of them is a day old. The answer
 * keeps the code of the PIN lock, so the app shows its locked page.
 */
function refuseLockedPin(ctx: Ctx, cardId: number): void {
  // Without this setting the longer lock is off, and just the short lock in startCardPayment
  // applies.
  const limit = ctx.settings.guessLimits?.pinPerCard
  if (!limit) return
  const now = Date.now()
  // Failures older than the window drop out by themselves, so the lock opens with time and needs
  // no reset.
  const times = (
    ctx.db
      .prepare("SELECT at FROM pin_failures WHERE payment_method_id = ? AND at > ?")
      .all(cardId, now - limit.windowMs) as { at: number }[]
  ).map((row) => row.at)
  if (times.length < limit.failures) return
  throw new TooManyAttemptsError(
    secondsUntilFree(times, limit, now),
    "ERROR_0015",
    "Too many wrong PINs for this card; try again later",
    true,
  )
}

/** `initCardPayment`: checks the default card, its PIN and lock, the lines, and starts a payment. */
export function startCardPayment(ctx: Ctx, customerUuid: string, body: Json) {
  const { pinAttemptLimit, pinLockMs } = ctx.settings
  // A PIN may arrive as a number or as text. A missing one becomes an empty string, which is
  // enough for a card without a PIN and counts as wrong for a card that has one.
  const pin =
    typeof body.pin === "number"
      ? String(body.pin)
      : (text(body, "pin", { optional: true, max: 12 }) ?? "")
  const attempt = integer(body, "attempt", { optional: true, min: 0, max: 1_000_000 }) ?? 0
  const db = ctx.db
  const card = db
    .prepare("SELECT * FROM payment_methods WHERE customer_uuid = ? AND is_default = 1")
    .get(customerUuid) as CardRow | undefined
  if (!card) throw paymentRefusal("ERROR_0006", "The customer has no default payment card")

  // Both locks are checked before the PIN is compared, so even the right PIN is refused while a
  // lock holds.
  refuseLockedPin(ctx, card.id)
  // The lock is kept here as well as counted by the app: the app's count alone could be reset.
  const { failures } = db
    .prepare("SELECT COUNT(*) AS failures FROM pin_failures WHERE payment_method_id = ? AND at > ?")
    .get(card.id, Date.now() - pinLockMs) as { failures: number }
  // The two counts are compared differently. With a limit of 3, an attempt value of 3 from the app
  // still goes on and 4 is refused, while 3 stored failures already refuse the next try.
  if (attempt > pinAttemptLimit || failures >= pinAttemptLimit) {
    throw paymentRefusal("ERROR_0015", "Too many PIN attempts; try again in a minute")
  }
  // A card without a pin_hash accepts any PIN. For the others an empty PIN is refused without
  // being verified.
  if (card.pin_hash && !(pin !== "" && verifyPassword(pin, card.pin_hash))) {
    // The failure is stored before the refusal is thrown, since the next call counts these rows
    // for both locks.
    db.prepare("INSERT INTO pin_failures (payment_method_id, at) VALUES (?, ?)").run(
      card.id,
      Date.now(),
    )
    throw paymentRefusal("ERROR_0013", "Incorrect PIN code")
  }
  if (!billingComplete(card)) {
    throw paymentRefusal("ERROR_0007", "The card's billing address is incomplete")
  }
  const customer = getCustomer(ctx, customerUuid)
  if (!customer.active_seller)
    throw paymentRefusal("ERROR_0012", "The customer is not checked in at a seller")
  const seller = getSeller(ctx, customer.active_seller)
  // Answers the same code as a missing default card, since this card cannot be used at the seller
  // where the customer is checked in.
  if (seller.service_provider_id !== card.service_provider_id) {
    throw paymentRefusal("ERROR_0006", "The default card belongs to another service provider")
  }
  let lines: Line[]
  try {
    lines = priceLines(ctx, seller, body.products)
  } catch (error) {
    // A refusal from pricing, caused by the products in the request, keeps its message but gets a
    // payment code and status 422. Other errors pass through unchanged.
    if (error instanceof ApiError) throw paymentRefusal("ERROR_0008", error.message, 422)
    throw error
  }
  // Reached only when the PIN, billing, seller and products have all passed, so a right PIN with a
  // bad product list leaves the count standing. It removes all the card's failures, which resets
  // the longer lock as well as the short one.
  db.prepare("DELETE FROM pin_failures WHERE payment_method_id = ?").run(card.id)

  // Null is stored and an empty string is answered, so the app meets the missing token when it
  // initialises the session.
  const sessionToken = card.scenario === "empty-token" ? null : newToken()
  const orderId = `SBX-${digits(10)}`
  // The priced lines and their total are frozen here; charge later writes the receipt from these
  // lines and does not price them again.
  const result = db
    .prepare(
      `INSERT INTO card_payments (order_id, customer_uuid, payment_method_id, seller_uuid, lines, total_cents,
        scenario, state, session_token, card_bin, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 'started', ?, ?, ?)`,
    )
    .run(
      orderId,
      customerUuid,
      card.id,
      seller.uuid,
      JSON.stringify(lines),
      totalCents(lines),
      card.scenario,
      sessionToken,
      card.bin,
      Date.now(),
    )
  return {
    transactionLogId: Number(result.lastInsertRowid),
    token: sessionToken ?? "",
    cardBIN: card.bin,
    orderId,
    isProduction: false,
  }
}

/** The SDK's `setup`: the sandbox has the test environment only. */
export function setup(isProduction: boolean) {
  if (isProduction) {
    throw invalid("The sandbox has no production 3-D Secure environment", "PRODUCTION_UNAVAILABLE")
  }
  return { environment: "test" }
}

/** The SDK's `initializeCardPayment`: binds the card session to the payment started with it. */
export function initSession(ctx: Ctx, token: string, cardBIN: string) {
  // Stops the empty token of the empty-token scenario before the database is searched.
  if (!token) throw invalid("The card session token is empty", "EMPTY_TOKEN")
  const row = ctx.db.prepare("SELECT * FROM card_payments WHERE session_token = ?").get(token) as
    PaymentRow | undefined
  // A session can be initialised once: a second call with the same token finds the payment in
  // ready and gets a conflict.
  const payment = live(row, ["started"])
  // A wrong BIN leaves the payment in started, so the call can be repeated with the right one.
  if (payment.card_bin !== cardBIN)
    throw invalid("The card BIN does not match the card session", "BIN_MISMATCH")
  setState(ctx, payment.transaction_log_id, "ready")
  return { consumerSessionId: newToken() }
}

/** `3dslookup`: the issuer's verdict for the card, and what the app must do next. */
export function lookup(
  ctx: Ctx,
  customerUuid: string,
  transactionLogId: number,
  challengeIndicator: boolean,
  origin: string,
) {
  // The customer is part of the search, so another customer's payment is answered as not found.
  const row = ctx.db
    .prepare("SELECT * FROM card_payments WHERE transaction_log_id = ? AND customer_uuid = ?")
    .get(transactionLogId, customerUuid) as PaymentRow | undefined
  // Gives the skipped step its own code instead of the general INVALID_PAYMENT_STATE. It comes
  // before live, so it also answers for a started payment that has expired.
  if (row?.state === "started") {
    throw conflict(
      "The 3-D Secure session of this payment was not initialised",
      "3DS_NOT_INITIALISED",
    )
  }
  const payment = live(row, ["ready"])
  const referenceId = newUuid()
  const id = payment.transaction_log_id
  // Saved before the scenario is chosen, because every outcome below answers the reference and the
  // later steps find the payment by it. The indicator is kept for proceed.
  ctx.db
    .prepare(
      "UPDATE card_payments SET reference_id = ?, challenge_indicator = ? WHERE transaction_log_id = ?",
    )
    .run(referenceId, challengeIndicator ? 1 : 0, id)
  const scenario = payment.scenario
  if (scenario === "lookup-error") {
    setState(ctx, id, "failed")
    return { referenceId, status: "3DS_ERROR" }
  }
  if (scenario === "v1") {
    setState(ctx, id, "v1")
    return { referenceId, status: "3DS_V1_REQUIRED" }
  }
  // A requires-3ds card is challenged only if the app asked for it. Without the indicator it falls
  // through to authenticated, and proceed then refuses it with PAYMENT_REQUIRES_3DS_ERROR.
  if (scenario === "challenge" || (scenario === "requires-3ds" && challengeIndicator)) {
    const sdkTransactionId = newUuid()
    // State, transaction id and code are set in one statement, so a payment this puts into
    // challenged has its code; challengeCode relies on that.
    ctx.db
      .prepare(
        "UPDATE card_payments SET state = 'challenged', sdk_transaction_id = ?, challenge_code = ? WHERE transaction_log_id = ?",
      )
      .run(sdkTransactionId, digits(6), id)
    const challengeUrl = `${origin}/api/_sandbox/3ds/challenge?sdkTransactionId=${sdkTransactionId}`
    return {
      referenceId,
      status: "3DS_CHALLENGED",
      sdkTransactionId,
      payload: JSON.stringify({ challengeUrl }),
    }
  }
  // The remaining scenarios pass the lookup, including those that fail later: payment-declined is
  // authenticated here and refused in charge. An attempted card gets the same state and differs
  // only in the status answered.
  setState(ctx, id, "authenticated")
  return { referenceId, status: scenario === "attempted" ? "ATTEMPTED" : "3DS_AUTHENTICATED" }
}

function byReference(ctx: Ctx, customerUuid: string, referenceId: string): PaymentRow | undefined {
  return ctx.db
    .prepare("SELECT * FROM card_payments WHERE reference_id = ? AND customer_uuid = ?")
    .get(referenceId, customerUuid) as PaymentRow | undefined
}

/** Charges the card and writes the receipt, or refuses as the card's scenario says. */
function charge(ctx: Ctx, payment: PaymentRow) {
  // The caller must have checked the payment with live, as the state is not looked at again here.
  const id = payment.transaction_log_id
  // Scenarios without an entry are charged normally.
  const refusals: Partial<Record<CardScenario, [string, string]>> = {
    "refund-failed": [
      "ERROR_0010",
      "The card was charged, the purchase failed and the refund failed",
    ],
    "refund-succeeded": [
      "ERROR_0011",
      "The card was charged, the purchase failed and the charge was refunded",
    ],
    "payment-declined": ["ERROR_0016", "The payment was rejected by the card issuer"],
  }
  const refusal = refusals[payment.scenario]
  if (refusal) {
    // The state is stored before the throw, so a repeated call gets a state conflict and not a
    // second charge attempt.
    setState(ctx, id, "failed")
    throw paymentRefusal(refusal[0], refusal[1])
  }
  // The card is needed only for the number on the receipt. If its row is gone, the stored BIN
  // followed by six asterisks is used.
  const card = ctx.db
    .prepare("SELECT * FROM payment_methods WHERE id = ?")
    .get(payment.payment_method_id) as CardRow | undefined
  const customer = getCustomer(ctx, payment.customer_uuid)
  // The receipt and the paid state are written in one transaction: if either fails, neither stays,
  // and there can be no receipt for an unpaid payment or the reverse.
  const receiptId = ctx.db.transaction(() => {
    const created = createReceipt(ctx, {
      customerUuid: customer.uuid,
      customerName: `${customer.first_name ?? ""} ${customer.last_name}`.trim(),
      seller: getSeller(ctx, payment.seller_uuid),
      kind: "card",
      lines: JSON.parse(payment.lines) as Line[],
      card: {
        number: card?.code ?? `${payment.card_bin}******`,
        transaction: payment.order_id,
        reference: (payment.reference_id ?? "").slice(0, 8).toUpperCase(),
      },
    })
    ctx.db
      .prepare(
        "UPDATE card_payments SET state = 'paid', receipt_id = ? WHERE transaction_log_id = ?",
      )
      .run(created, id)
    return created
  })()
  return receiptRecord(ctx, getReceiptRow(ctx, receiptId)!)
}

/** `proceedPayment`: after a lookup that authenticated the card without a challenge. */
export function proceed(ctx: Ctx, customerUuid: string, referenceId: string) {
  const payment = live(byReference(ctx, customerUuid, referenceId), ["authenticated"])
  // The indicator was stored by lookup as 1 or 0. The payment ends as failed, so the app has to
  // start a new one and ask for the challenge.
  if (payment.scenario === "requires-3ds" && !payment.challenge_indicator) {
    setState(ctx, payment.transaction_log_id, "failed")
    throw paymentRefusal(
      "PAYMENT_REQUIRES_3DS_ERROR",
      "The card issuer requires a 3-D Secure challenge",
    )
  }
  return charge(ctx, payment)
}

/** `process3DSChallengedPayment`: only with the token that the passed challenge issued. */
export function processChallenged(
  ctx: Ctx,
  customerUuid: string,
  referenceId: string,
  token: string,
) {
  const payment = live(byReference(ctx, customerUuid, referenceId), ["challenge-passed"])
  // A wrong token changes nothing, so the right one is still accepted until the payment expires.
  if (!payment.challenge_token || !sameText(payment.challenge_token, token)) {
    throw paymentRefusal("ERROR_0016", "The challenge token does not belong to this payment")
  }
  return charge(ctx, payment)
}

/**
 * Searches by the transaction id alone, which is all that the challenge address carries.
 */
function bySdkTransaction(ctx: Ctx, sdkTransactionId: string): PaymentRow | undefined {
  return ctx.db
    .prepare("SELECT * FROM card_payments WHERE sdk_transaction_id = ?")
    .get(sdkTransactionId) as PaymentRow | undefined
}

/**
 * Gives the code only while the challenge is open; once it is passed, failed or expired, live
 * throws instead.
 */
export function challengeCode(ctx: Ctx, sdkTransactionId: string): string {
  return live(bySdkTransaction(ctx, sdkTransactionId), ["challenged"]).challenge_code!
}

/** Checks the one-time code; answers the challenge token, refuses after too many wrong codes. */
export function passChallenge(ctx: Ctx, sdkTransactionId: string, code: string): string {
  const payment = live(bySdkTransaction(ctx, sdkTransactionId), ["challenged"])
  const id = payment.transaction_log_id
  // Spaces around the typed code are ignored.
  if (!sameText(payment.challenge_code ?? "", code.trim())) {
    // With 3 tries, the first wrong code stores 1 and reports 2 left, the second reports 1 left,
    // and the third makes 3 >= 3, so the payment fails. The message therefore never says 0 left.
    const tries = payment.challenge_tries + 1
    ctx.db
      .prepare("UPDATE card_payments SET challenge_tries = ? WHERE transaction_log_id = ?")
      .run(tries, id)
    if (tries >= CHALLENGE_TRIES) {
      setState(ctx, id, "failed")
      throw conflict("Too many wrong codes: the authentication failed", "CHALLENGE_FAILED")
    }
    throw invalid(`Wrong code; ${CHALLENGE_TRIES - tries} tries left`, "WRONG_CHALLENGE_CODE")
  }
  // The token is stored together with the new state, and processChallenged accepts the payment
  // only with this same token.
  const token = newToken()
  ctx.db
    .prepare(
      "UPDATE card_payments SET state = 'challenge-passed', challenge_token = ? WHERE transaction_log_id = ?",
    )
    .run(token, id)
  return token
}

/**
 * Cancelling is final: the payment becomes failed, and neither a right code nor a second cancel is
 * accepted after it.
 */
export function cancelChallenge(ctx: Ctx, sdkTransactionId: string): void {
  const payment = live(bySdkTransaction(ctx, sdkTransactionId), ["challenged"])
  setState(ctx, payment.transaction_log_id, "failed")
}

/** The version 1 step's payment, found by its reference and the customer it belongs to. */
export function v1Payment(ctx: Ctx, referenceId: string, userId?: string): PaymentRow {
  const row = ctx.db
    .prepare("SELECT * FROM card_payments WHERE reference_id = ?")
    .get(referenceId) as PaymentRow | undefined
  // A payment of someone else is answered exactly like a missing one. Without a userId, as in the
  // call from completeV1, the owner is not compared.
  if (row && userId !== undefined && row.customer_uuid !== userId) {
    throw notFound("Card payment not found", "PAYMENT_NOT_FOUND")
  }
  return live(row, ["v1"])
}

/** The message that the version 1 page posts to the app when the customer is done. */
export function completeV1(ctx: Ctx, referenceId: string, approve: boolean) {
  // A missing, expired or already finished payment becomes an error message and not a thrown
  // error, because the page needs a message to post to the app.
  let payment: PaymentRow
  try {
    payment = v1Payment(ctx, referenceId)
  } catch {
    return { message: "error" }
  }
  if (!approve) {
    setState(ctx, payment.transaction_log_id, "failed")
    return { message: "error" }
  }
  // A refused charge is also turned into a message. An ApiError passes on its own code, for
  // example ERROR_0016 for a declined card, and any other error becomes ERROR_0000.
  try {
    return { message: "success", receipt: charge(ctx, payment) }
  } catch (error) {
    return { message: "error", code: error instanceof ApiError ? error.code : "ERROR_0000" }
  }
}

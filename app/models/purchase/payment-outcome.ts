import { AnswerShapeError, isRecord } from "@/backend/answers"
import { ClientError } from "@/backend/api"
import type { PaymentKind } from "./unresolved-payment"

/**
 * The error code of a payment whose outcome the app could not learn: the charging request
 * may have gone through, and the receipt history could not be read to tell.
 */
export const OUTCOME_UNKNOWN = "OUTCOME_UNKNOWN"

/** Failure kinds after which the request may have reached the back end and been acted on. */
const UNANSWERED_KINDS = new Set(["cannot-connect", "timeout", "unknown"])

/**
 * True when a failed charging step may have charged all the same: its answer was lost, cut
 * off or late (the request may have been acted on), or it was a success that is not a
 * receipt. A refusal with a status of its own (a 500 included) says that nothing was charged.
 */
export function mayHaveCharged(error: unknown): boolean {
  if (error instanceof AnswerShapeError) return true
  if (error instanceof ClientError) return UNANSWERED_KINDS.has(error.code)
  // The card charging endpoints fail with plain errors whose message is the failure kind.
  return error instanceof Error && UNANSWERED_KINDS.has(error.message)
}

/**
 * A charging answer that is a receipt: a record dated by the back end that lists what it sold.
 * Anything else (an empty object, a status record) does not say what was charged.
 */
export function checkPaidReceipt(answer: unknown): Record<string, unknown> {
  if (
    isRecord(answer) &&
    typeof answer.date === "string" &&
    answer.date !== "" &&
    typeof answer.time === "string" &&
    answer.time !== "" &&
    Array.isArray(answer.products)
  ) {
    return answer
  }
  throw new AnswerShapeError("receipt")
}

/** A payment that may have been charged; the receipt history that would tell could not be read. */
export class PaymentOutcomeUnknownError extends Error {
  readonly cause: unknown

  constructor(cause: unknown) {
    super(OUTCOME_UNKNOWN)
    Object.setPrototypeOf(this, new.target.prototype)
    this.name = "PaymentOutcomeUnknownError"
    this.cause = cause
  }
}

/**
 * An earlier payment at the provider turned out to have been charged: its receipt is on show,
 * and the new purchase was not sent. The customer confirms it again, knowing that.
 */
export class EarlierPaymentFoundError extends Error {
  readonly kind: PaymentKind

  constructor(kind: PaymentKind) {
    super("EARLIER_PAYMENT_FOUND")
    Object.setPrototypeOf(this, new.target.prototype)
    this.name = "EarlierPaymentFoundError"
    this.kind = kind
  }
}

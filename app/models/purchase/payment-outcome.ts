import { AnswerShapeError, isRecord } from "@/backend/answers"
import { ClientError } from "@/backend/api"
import type { PurchaseLineLike } from "@/models/store-contracts"

/**
 * The error code of a payment whose outcome the app could not learn: the charging request
 * may have gone through, and neither its answer nor the check afterwards said so.
 */
export const OUTCOME_UNKNOWN = "OUTCOME_UNKNOWN"

/** Failure kinds after which the request may have reached the back end and been acted on. */
const UNANSWERED_KINDS = new Set(["cannot-connect", "timeout", "unknown"])

/**
 * True when a failed charging step may have charged all the same: its answer was lost, cut
 * off or late (the request may have been acted on), or it was a success that is not a
 * receipt. A refusal with a status of its own is a real failure and says nothing was charged.
 */
export function mayHaveCharged(error: unknown): boolean {
  if (error instanceof AnswerShapeError) return true
  if (error instanceof ClientError) return UNANSWERED_KINDS.has(error.code)
  // The card charging endpoints fail with plain errors whose message is the failure kind.
  return error instanceof Error && UNANSWERED_KINDS.has(error.message)
}

/** A payment that may have been charged; the check that would tell could not be made. */
export class PaymentOutcomeUnknownError extends Error {
  readonly cause: unknown

  constructor(cause: unknown) {
    super(OUTCOME_UNKNOWN)
    Object.setPrototypeOf(this, new.target.prototype)
    this.name = "PaymentOutcomeUnknownError"
    this.cause = cause
  }
}

/** What identifies a card payment's receipt in the history. */
export interface CardPaymentTrace {
  /** The back end's order identifier, which its receipt carries as the transaction number. */
  orderId: string
  lines: readonly PurchaseLineLike[]
  /** When the payment was started, in milliseconds since the epoch. */
  startedAt: number
  /** Until when the receipt may be dated. */
  now: number
}

/** Receipts may be dated by a clock that runs this far from the phone's. */
const CLOCK_SLACK_MS = 10 * 60 * 1000

/** The local time of a receipt's eight date and six time digits; NaN when they are not that. */
function receiptTime(date: unknown, time: unknown): number {
  if (typeof date !== "string" || typeof time !== "string") return Number.NaN
  if (!/^\d{8}$/.test(date) || !/^\d{6}$/.test(time)) return Number.NaN
  const digits = (text: string, from: number, length: number) =>
    Number(text.slice(from, from + length))
  return new Date(
    digits(date, 0, 4),
    digits(date, 4, 2) - 1,
    digits(date, 6, 2),
    digits(time, 0, 2),
    digits(time, 2, 2),
    digits(time, 4, 2),
  ).getTime()
}

/** A receipt's product lines sell what the payment's lines bought (name and number of units). */
function sellsTheLines(receipt: Record<string, unknown>, lines: readonly PurchaseLineLike[]) {
  const products = Array.isArray(receipt.products) ? receipt.products : []
  if (products.length !== lines.length) return false
  return lines.every((line, index) => {
    const product: unknown = products[index]
    return (
      isRecord(product) && product.name === line.name && Number(product.quantity) === line.quantity
    )
  })
}

/**
 * The receipt of a card payment among the history's receipts: the one whose transaction number
 * is the order's, or, when the back end gave no order identifier, a card receipt that sells the
 * payment's lines and is dated from the payment's start on. Null when there is none.
 */
export function findCardReceipt(receipts: readonly unknown[], trace: CardPaymentTrace): unknown {
  const found = receipts.find((receipt) => {
    if (!isRecord(receipt)) return false
    if (trace.orderId !== "") return receipt.transaction_number === trace.orderId
    const at = receiptTime(receipt.date, receipt.time)
    return (
      typeof receipt.card_number === "string" &&
      receipt.card_number !== "" &&
      at >= trace.startedAt - CLOCK_SLACK_MS &&
      at <= trace.now + CLOCK_SLACK_MS &&
      sellsTheLines(receipt, trace.lines)
    )
  })
  return found ?? null
}

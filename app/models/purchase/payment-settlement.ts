import { getReceiptHistory } from "@/backend/receipt-api"
import { historyReceipts } from "@/models/receipt/history-receipts"
import type {
  PurchaseClient,
  PurchaseLineLike,
  PurchaseSession,
  UnresolvedPaymentRecord,
} from "@/models/store-contracts"
import {
  EarlierPaymentFoundError,
  OUTCOME_UNKNOWN,
  PaymentOutcomeUnknownError,
} from "./payment-outcome"
import { findPaymentReceipt, receiptIdentity, type PaymentKind } from "./unresolved-payment"

// How a payment whose answer never arrived is settled: only from the provider's receipt history,
// which every back end of the contract offers. Nothing here sends a charging request again.

/** How many receipts of the history are read, as the history screens read them. */
const HISTORY_COUNT = 100

/** The two stores as settling a payment uses them. */
export interface SettlingStores {
  client: PurchaseClient
  customerSession: PurchaseSession
}

/** The error record's fields of a payment whose outcome could not be learnt. */
export const UNKNOWN_FIELDS = { errorCode: OUTCOME_UNKNOWN, message: "", type: "API_ERROR" }

/** How the history answered about a payment. */
export type Settled = "found" | "absent" | "unknown"

type Steps<T> = Generator<PromiseLike<unknown>, T, unknown>

/** The provider's receipts, newest first as the back end lists them; throws when unreadable. */
function* readHistory(customerSession: PurchaseSession, providerId: string): Steps<unknown[]> {
  const answer: unknown = yield getReceiptHistory(
    customerSession.getToken,
    customerSession.getUserId ?? "",
    providerId,
    HISTORY_COUNT,
  )
  return historyReceipts(answer)
}

/**
 * The receipts that exist before a payment starts: none of them can be its receipt, however
 * alike. Throws when the history cannot be read; the payment is then not sent.
 */
export function* takeBaseline(
  customerSession: PurchaseSession,
  providerId: string,
): Steps<string[]> {
  try {
    const receipts = yield* readHistory(customerSession, providerId)
    return receipts.map(receiptIdentity)
  } catch (error) {
    customerSession.handleUnauthorized(error)
    throw error
  }
}

/**
 * What the history says of an unresolved payment. Found: its receipt is on show and the
 * payment is forgotten. Absent: nothing is changed (the caller knows whether that settles it).
 * Unknown: the history could not be read, or its receipt not shown.
 */
export function* settlePayment(
  { client, customerSession }: SettlingStores,
  payment: UnresolvedPaymentRecord,
): Steps<Settled> {
  let receipts: unknown[]
  try {
    receipts = yield* readHistory(customerSession, payment.serviceProviderId)
  } catch (error) {
    customerSession.handleUnauthorized(error)
    return "unknown"
  }
  const receipt = findPaymentReceipt(receipts, payment)
  if (receipt === null) return "absent"
  try {
    client.pageSate.applyReceipt(receipt)
  } catch {
    return "unknown"
  }
  client.pageSate.forgetUnresolved(payment)
  return "found"
}

/** Writes the error record of a payment whose outcome is still not known. */
export function recordUnknown(client: PurchaseClient, payment: UnresolvedPaymentRecord): void {
  client.pageSate.paymentError.applyOrderId(payment.orderId)
  client.pageSate.paymentError.applyError({ ...UNKNOWN_FIELDS, items: payment.lines })
}

/** What settling the provider's earlier payment came to. */
export type Earlier =
  /** None was unresolved, or the history shows it was not charged: the new one may go. */
  | { outcome: "clear"; notCharged: boolean }
  /** It was charged: its receipt is on show. */
  | { outcome: "found"; kind: PaymentKind }
  /** Still not known: its error record is written. */
  | { outcome: "unknown"; kind: PaymentKind }

/**
 * Settles the payment at a provider whose outcome is not known yet, before anything new is
 * charged there.
 */
export function* settleEarlier(stores: SettlingStores, providerId: string): Steps<Earlier> {
  const payment = stores.client.pageSate.unresolvedAt(providerId)
  if (!payment) return { outcome: "clear", notCharged: false }
  const { kind } = payment
  const settled = yield* settlePayment(stores, payment)
  if (settled === "found") return { outcome: "found", kind }
  if (settled === "unknown") {
    recordUnknown(stores.client, payment)
    return { outcome: "unknown", kind }
  }
  stores.client.pageSate.forgetUnresolved(payment)
  return { outcome: "clear", notCharged: true }
}

/** As `settleEarlier`, for a charging flow: throws unless the new payment may be sent. */
export function* clearEarlier(stores: SettlingStores, providerId: string): Steps<void> {
  const earlier = yield* settleEarlier(stores, providerId)
  if (earlier.outcome === "found") throw new EarlierPaymentFoundError(earlier.kind)
  if (earlier.outcome === "unknown") throw new PaymentOutcomeUnknownError(null)
}

/** The record of a payment about to be charged at the session's active provider and seller. */
export function unresolvedRecord(
  customerSession: PurchaseSession,
  kind: PaymentKind,
  lines: readonly PurchaseLineLike[],
  baseline: readonly string[],
  orderId = "",
): UnresolvedPaymentRecord {
  const cents = lines.reduce((sum, line) => sum + Math.round(line.price * 100) * line.quantity, 0)
  return {
    kind,
    serviceProviderId: customerSession.getActiveProvider?.uuid ?? "",
    seller: customerSession.getActiveSeller?.name ?? "",
    lines,
    totalCents: kind === "tickets" ? 0 : cents,
    orderId,
    baseline,
  }
}

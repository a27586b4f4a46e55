import { isRecord } from "@/backend/answers"
import { getReceiptHistory } from "@/backend/customer-api"
import { errorCodes } from "@/common/enums"
import { findCardReceipt, PaymentOutcomeUnknownError } from "./payment-outcome"
import type { PurchaseClient, PurchaseLineLike, PurchaseSession } from "@/models/store-contracts"

/** How many receipts of the history are searched for a card payment's receipt. */
const HISTORY_COUNT = 100

/** How long a card payment may run at the back end, for a start that the app no longer knows. */
const CARD_PAYMENT_LIFETIME_MS = 15 * 60 * 1000

/** A card payment being charged: the stores, its purchase lines and when it was started. */
export interface CardCharge {
  client: PurchaseClient
  customerSession: PurchaseSession
  lines: readonly PurchaseLineLike[]
  /** Milliseconds since the epoch; 0 when not known. */
  startedAt: number
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/**
 * After a card charge that failed without a payment code of the back end: looks for the
 * order's receipt in the provider's history and puts it on show. Such a failure may hide a
 * charge: an answer lost, late or not a receipt, and also a refusal without a code, as when the
 * browser resent a step whose answer it lost and the back end would not run the step twice.
 * Throws `cause` when the history holds no receipt of the order, and
 * `PaymentOutcomeUnknownError` when the history cannot be read or its receipt not shown.
 */
function* receiptFromHistory(
  { client, customerSession, lines, startedAt }: CardCharge,
  cause: unknown,
): Generator<PromiseLike<unknown>, void, unknown> {
  let answer: unknown
  try {
    answer = yield getReceiptHistory(
      customerSession.getToken,
      customerSession.getUserId ?? "",
      customerSession.getActiveProvider?.uuid ?? "",
      HISTORY_COUNT,
    )
  } catch (error) {
    customerSession.handleUnauthorized(error)
    throw new PaymentOutcomeUnknownError(error)
  }
  const now = Date.now()
  const receipt = findCardReceipt(
    isRecord(answer) && Array.isArray(answer.receipts) ? answer.receipts : [],
    {
      orderId: client.pageSate.paymentError.getOrderId,
      lines,
      startedAt: startedAt || now - CARD_PAYMENT_LIFETIME_MS,
      now,
    },
  )
  if (receipt === null) throw cause
  try {
    client.pageSate.applyReceipt(receipt)
  } catch (error) {
    throw new PaymentOutcomeUnknownError(error)
  }
}

/**
 * Has the back end charge the card and puts the receipt on show, whatever became of the
 * answer: a failure that may hide a charge is checked against the history.
 */
export function* chargeCard(
  payment: CardCharge,
  charge: () => Promise<unknown>,
): Generator<PromiseLike<unknown>, void, unknown> {
  try {
    const receipt: unknown = yield charge()
    payment.client.pageSate.applyReceipt(receipt)
  } catch (error) {
    // The back end's payment codes say what happened (a refusal, a refund, a challenge
    // needed): nothing to look up.
    const message = messageOf(error)
    if (message.includes("ERROR_") || message === errorCodes.payment.PAYMENT_REQUIRES_3DS_ERROR)
      throw error
    yield* receiptFromHistory(payment, error)
  }
}

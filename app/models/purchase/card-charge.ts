import { errorCodes } from "@/common/enums"
import type { UnresolvedPaymentRecord } from "@/models/store-contracts"
import { checkPaidReceipt, mayHaveCharged, PaymentOutcomeUnknownError } from "./payment-outcome"
import { recordUnknown, settlePayment, type SettlingStores } from "./payment-settlement"
import { messageOf } from "@/backend/api/client-error"

/**
 * Has the back end charge the card, once, and puts the receipt on show. The payment is kept as
 * unresolved while the step runs. A failure without a payment code of the back end is checked
 * against the receipt history, where only this payment's order counts: found, its receipt is
 * on show; not there, the failure stands; the history unreadable after an answer that never
 * came, the outcome is unknown (`PaymentOutcomeUnknownError`, error record written, the payment
 * still unresolved). A refusal with a status of its own is a refusal even then: it says that
 * nothing was charged (the history is asked only because a transport that resent the step
 * would see the back end refuse the second copy of a charged one).
 */
export function* chargeCard(
  stores: SettlingStores,
  unresolved: UnresolvedPaymentRecord,
  charge: () => Promise<unknown>,
): Generator<PromiseLike<unknown>, void, unknown> {
  const { pageSate } = stores.client
  try {
    const receipt: unknown = yield charge()
    pageSate.applyReceipt(checkPaidReceipt(receipt))
    pageSate.forgetUnresolved(unresolved)
  } catch (error) {
    // The back end's payment codes say what happened (a refusal, a refund, a challenge
    // needed): nothing to look up.
    const message = messageOf(error)
    if (message.includes("ERROR_") || message === errorCodes.payment.PAYMENT_REQUIRES_3DS_ERROR) {
      pageSate.forgetUnresolved(unresolved)
      throw error
    }
    const settled = yield* settlePayment(stores, unresolved)
    if (settled === "found") return
    if (settled === "absent" || !mayHaveCharged(error)) {
      pageSate.forgetUnresolved(unresolved)
      throw error
    }
    recordUnknown(stores.client, unresolved)
    throw new PaymentOutcomeUnknownError(error)
  }
}

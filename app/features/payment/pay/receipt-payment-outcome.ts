import { lunchList } from "@/common/enums"
import { showError, showInfo, type NoticeClientArg } from "@/common/notices/toasts"
import { receiptScreenOf } from "@/models/purchase/card-flow"
import { PaymentInProgressError } from "@/models/purchase/payment-error"
import {
  EarlierPaymentFoundError,
  PaymentOutcomeUnknownError,
} from "@/models/purchase/payment-outcome"
import type { Earlier } from "@/models/purchase/payment-settlement"

/** The navigator that a payment ends through. */
interface OutcomeNavigation {
  navigate(name: string, params?: object): void
}

/**
 * Shows what settling an earlier payment came to and says whether the new one may go on:
 * its receipt (with a word that nothing new was charged) when it was charged, "Payment not
 * confirmed" when that is still not known, a word that it was not charged when it was not.
 */
export function showEarlierOutcome(
  earlier: Earlier,
  client: NoticeClientArg,
  navigation: OutcomeNavigation,
): boolean {
  if (earlier.outcome === "found") {
    showInfo("", client, "paymentOutcome.earlierFound")
    navigation.navigate(receiptScreenOf(earlier.kind), { from: lunchList.PAY_NOW })
    return false
  }
  if (earlier.outcome === "unknown") {
    navigation.navigate("ErrorPageScreen")
    return false
  }
  if (earlier.notCharged) showInfo("", client, "paymentOutcome.earlierNotCharged")
  return true
}

/**
 * Runs a money or ticket payment and shows how it ended: the receipt screen when paid, "Payment
 * not confirmed" when its outcome could not be learnt, "Payment failed" when it failed, and an
 * earlier payment's receipt when that one turned out to be charged (the new one then was not
 * sent). A start while a payment is under way does nothing: the loader of the running one is
 * already up.
 */
export async function payAndShowOutcome(
  pay: () => Promise<void>,
  client: NoticeClientArg,
  navigation: OutcomeNavigation,
  receiptScreen: "ReceiptScreen" | "TicketReceiptScreen",
): Promise<void> {
  try {
    await pay()
  } catch (error) {
    if (error instanceof PaymentInProgressError) return
    if (error instanceof EarlierPaymentFoundError) {
      showEarlierOutcome({ outcome: "found", kind: error.kind }, client, navigation)
    } else if (error instanceof PaymentOutcomeUnknownError) navigation.navigate("ErrorPageScreen")
    else showError("Payment failed", client, "payment.errors.payment")
    return
  }
  navigation.navigate(receiptScreen, { from: lunchList.PAY_NOW })
}

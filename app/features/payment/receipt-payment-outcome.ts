import { lunchList } from "@/common/enums"
import { showError, type NoticeClientArg } from "@/common/notices"
import { PaymentInProgressError } from "@/models/purchase/payment-error"
import { PaymentOutcomeUnknownError } from "@/models/purchase/payment-outcome"

/** The navigator that a money or ticket payment ends through. */
interface OutcomeNavigation {
  navigate(name: string, params?: object): void
}

/**
 * Runs a money or ticket payment and shows how it ended: the receipt screen when paid, the
 * error page when its outcome could not be learnt, "Payment failed" when it failed. A start
 * while a payment is under way does nothing: the loader of the running one is already up.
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
    if (error instanceof PaymentOutcomeUnknownError) navigation.navigate("ErrorPageScreen")
    else showError("Payment failed", client, "payment.errors.payment")
    return
  }
  navigation.navigate(receiptScreen, { from: lunchList.PAY_NOW })
}

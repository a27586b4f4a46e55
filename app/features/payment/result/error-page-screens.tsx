/*
 * Draws the two pages a failed payment can end on: the error page and the page for a locked card.
 * Both read the payment error record in the client's page state, which has to be filled before
 * they are shown, and take the sum and the purchase lines from it. The error page picks its
 * content by the record's code, while the locked page ignores the code. Leaving either by its
 * button goes one screen back and does not alter the record.
 */
import { useNavigation } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { StyleSheet, View } from "react-native"

import { errorCodes } from "@/common/enums"
import { OrvanaButtonGradient } from "@/components/badge/orvana-button-gradient"
import { OrvanaButton } from "@/components/button/orvana-button"
import { Text } from "@/components/text/text"
import { fontSize, palette } from "@/components/theme"
import { translateText } from "@/common/i18n/translate-text"
import type { AppNavigation } from "@/core/navigation/routes"
import { useStores } from "@/models/helpers/root-store-context"
import { CommonScreen } from "@/screens/common-screen/common-screen"
import { OUTCOME_UNKNOWN } from "@/models/purchase/payment-outcome"
import { OutcomeUnknownItem } from "./outcome-unknown-item"
import { FailedSum, PurchaseLines, TransactionNumber } from "./purchase-lines"
import { LockedPicture, PaymentFailedPicture } from "./result-pictures"
import { refundEmailBody, sendEmail } from "./send-email"

export const ERROR_COLORS = ["#d2423d", "#ff3131", "#9c0010"]
export const LOCKED_COLORS = ["#d2119b", "#ff1b72", "#9c2388"]

/** The catalog text of a payment error code; nothing for a code without one. */
export function errorCodeText(code: string): string {
  // ERROR_0013, for example, is looked up as payment.errors.errorCode.ERROR_0013, so a new code
  // needs just a catalog entry to get its text.
  return translateText(`payment.errors.errorCode.${code}`)
}

/**
 * Whether there is a screen to return to is asked at the press, not while drawing. Where the page
 * is the first in the stack, the button does nothing.
 */
function useBack() {
  const navigation = useNavigation<AppNavigation>()
  return () => {
    if (navigation.canGoBack()) navigation.goBack()
  }
}

/** What was to be paid, the transaction number and why the card payment failed. */
export const ErrorItem = observer(function ErrorItem() {
  const { client, customerSession } = useStores()
  const back = useBack()
  const record = client.pageSate.getPaymentError
  const orderId = record.getOrderId
  const code = record.getErrorCode

  // Writes to the provider active at the moment of the press. The user id and the order number go
  // into the body so that the provider can find the charge to refund by hand. A missing provider
  // or user leaves its place empty.
  const informProvider = () => {
    const provider = customerSession.getActiveProvider
    const body = refundEmailBody(
      translateText("errorPageScreen.emailBody"),
      customerSession.getUserId ?? "",
      orderId,
    )
    // Without an e-mail app the press has no visible effect.
    sendEmail(provider?.getEmail ?? "", translateText("errorPageScreen.emailSubject"), body).catch(
      () => {},
    )
  }

  // The e-mail button appears for REFUND_FAILED alone: there the card was charged and the money
  // did not come back. The other codes offer just the way back.
  return (
    <View testID="error-item">
      <OrvanaButtonGradient
        isError
        text={translateText("payment.errors.title")}
        colors={ERROR_COLORS}
      />
      <TransactionNumber orderId={orderId} />
      <FailedSum record={record} />
      <PaymentFailedPicture />
      <Text
        preset="secondary"
        text={errorCodeText(code)}
        style={styles.reason}
        testID="error-reason"
      />
      <PurchaseLines record={record} />
      <OrvanaButton testID="error-back" tx="payment.errors.back" onPress={back} />
      {code === errorCodes.payment.REFUND_FAILED && (
        <OrvanaButton
          testID="error-contact-admin"
          preset="secondary"
          tx="payment.errors.contactAdmin"
          onPress={informProvider}
        />
      )}
    </View>
  )
})

/** The card is locked after too many PIN attempts, whatever code the record holds. */
export const LockItem = observer(function LockItem() {
  const { client } = useStores()
  const back = useBack()
  // Only the sum and the lines are taken from the record here; its code and order number are not
  // shown.
  const record = client.pageSate.getPaymentError

  return (
    <View testID="lock-item">
      <OrvanaButtonGradient
        isLocked
        text={translateText("payment.errors.titleLocked")}
        colors={LOCKED_COLORS}
      />
      <FailedSum record={record} />
      <LockedPicture />
      <Text
        preset="secondary"
        text={errorCodeText(errorCodes.payment.TOO_MANY_ATTEMPT_PIN)}
        style={styles.reason}
        testID="locked-reason"
      />
      <PurchaseLines record={record} />
      <OrvanaButton testID="locked-back" tx="payment.errors.back" onPress={back} />
    </View>
  )
})

/** The error page's content: why the payment failed, or that its outcome is not known. */
export const ErrorPageFeature = observer(function ErrorPageFeature() {
  const { client } = useStores()
  // This case has to be caught before ErrorItem, whose title says that the payment failed, which
  // is not known here. When a later check settles the code, the same screen redraws with the
  // ordinary failure.
  if (client.pageSate.getPaymentError.getErrorCode === OUTCOME_UNKNOWN)
    return <OutcomeUnknownItem />
  return <ErrorItem />
})

export function LockPageFeature() {
  return <LockItem />
}

export function ErrorPageScreen() {
  return (
    <CommonScreen title={translateText("common.title")} isShowFooter={false}>
      <ErrorPageFeature />
    </CommonScreen>
  )
}

/**
 * Unlike the error page, this one is drawn without scrolling.
 */
export function LockedPageScreen() {
  return (
    <CommonScreen title={translateText("common.title")} isShowFooter={false} isScroll={false}>
      <LockPageFeature />
    </CommonScreen>
  )
}

const styles = StyleSheet.create({
  reason: { textAlign: "center", color: palette.darkGray, fontSize: fontSize.normal },
})

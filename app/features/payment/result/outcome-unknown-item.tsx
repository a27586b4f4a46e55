import { StackActions, useNavigation } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useState } from "react"
import { StyleSheet, View } from "react-native"

import { errorCodes, errorTypes, lunchList } from "@/common/enums"
import { showError } from "@/common/notices/toasts"

import { OrvanaButtonGradient } from "@/components/badge/orvana-button-gradient"
import { OrvanaButton } from "@/components/button/orvana-button"
import { Text } from "@/components/text/text"
import { fontSize, palette, spacing } from "@/components/theme"
import { translateText } from "@/common/i18n/translate-text"
import type { AppNavigation } from "@/core/navigation/routes"
import { useStores } from "@/models/helpers/root-store-context"
import { receiptScreenOf } from "@/models/purchase/card-flow"
import { FailedSum, PurchaseLines, TransactionNumber } from "./purchase-lines"

export const UNKNOWN_COLORS = ["#c77700", "#f0a020", "#9c5a00"]

/**
 * A payment that may have been charged: the app could not learn how it ended. It never offers
 * to pay again. "Check again" asks the receipt history once more: the payment's receipt when it
 * went through, the normal failure when it did not; the receipt archive is one tap away too.
 */
export const OutcomeUnknownItem = observer(function OutcomeUnknownItem() {
  const { client, customerSession } = useStores()
  const navigation = useNavigation<AppNavigation>()
  const [checking, setChecking] = useState(false)
  const record = client.pageSate.getPaymentError
  const orderId = record.getOrderId

  const checkAgain = async () => {
    const providerId = customerSession.getActiveProvider?.uuid ?? ""
    const kind = client.pageSate.unresolvedAt(providerId)?.kind
    setChecking(true)
    try {
      const earlier = await customerSession.getCart.getPayment.settleBeforePaying({
        client,
        customerSession,
      })
      if (earlier.outcome === "found") {
        navigation.dispatch(
          StackActions.replace(receiptScreenOf(earlier.kind), { from: lunchList.PAY_NOW }),
        )
      } else if (earlier.outcome === "unknown") {
        showError("", client, "paymentOutcome.stillUnknown")
      } else if (kind === undefined) {
        // Settled meanwhile by another PAY: nothing is left to check.
        if (navigation.canGoBack()) navigation.goBack()
      } else if (kind === "card") {
        // Not charged: the card payment's normal failure.
        client.pageSate.paymentError.applyError({
          message: translateText("payment.errors.auth"),
          errorCode: errorCodes.payment.UNEXPECTED_ERROR,
          type: errorTypes.payment.API_ERROR,
        })
      } else {
        // Not charged: the money or ticket payment's normal failure, back on the list.
        showError("Payment failed", client, "payment.errors.payment")
        if (navigation.canGoBack()) navigation.goBack()
      }
    } finally {
      setChecking(false)
    }
  }

  // The archive opens on the provider that was being paid, whose receipts it then loads.
  const openArchive = () => {
    const provider = customerSession.getActiveProvider?.uuid
    if (provider) customerSession.selectDropDownServiceProvider(provider)
    navigation.navigate("BillingListScreen")
  }

  const back = () => {
    if (navigation.canGoBack()) navigation.goBack()
  }

  return (
    <View testID="outcome-unknown-item">
      <OrvanaButtonGradient
        isError
        text={translateText("paymentOutcome.title")}
        colors={UNKNOWN_COLORS}
      />
      <TransactionNumber orderId={orderId} />
      {/* Tickets are paid for already: no sum to show. */}
      {record.getSum > 0 && <FailedSum record={record} />}
      <Text
        preset="secondary"
        tx="paymentOutcome.message"
        style={styles.message}
        testID="outcome-unknown-message"
      />
      <PurchaseLines record={record} />
      <OrvanaButton
        testID="outcome-unknown-check"
        tx="paymentOutcome.checkAgain"
        onPress={() => void checkAgain()}
        disabled={checking}
      />
      <OrvanaButton
        testID="outcome-unknown-receipts"
        preset="secondary"
        tx="paymentOutcome.openReceipts"
        onPress={openArchive}
      />
      <OrvanaButton
        testID="error-back"
        preset="secondary"
        tx="payment.errors.back"
        onPress={back}
      />
    </View>
  )
})

const styles = StyleSheet.create({
  message: {
    textAlign: "center",
    color: palette.darkGray,
    fontSize: fontSize.normal,
    marginTop: spacing[4],
  },
})

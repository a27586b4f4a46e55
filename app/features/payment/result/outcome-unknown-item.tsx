import { useNavigation } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { StyleSheet, View } from "react-native"

import { OrvanaButtonGradient } from "@/components/badge/orvana-button-gradient"
import { OrvanaButton } from "@/components/button/orvana-button"
import { Text } from "@/components/text/text"
import { fontSize, palette, spacing } from "@/components/theme"
import { translateText } from "@/components/translate-text"
import type { AppNavigation } from "@/core/navigation/routes"
import { useStores } from "@/models/helpers/root-store-context"
import { FailedSum, PurchaseLines, TransactionNumber } from "./purchase-lines"

export const UNKNOWN_COLORS = ["#c77700", "#f0a020", "#9c5a00"]

/**
 * A payment that may have been charged: the app could not learn how it ended. It never asks
 * to try again; it sends the customer to the receipt archive, which shows the payment if it
 * went through.
 */
export const OutcomeUnknownItem = observer(function OutcomeUnknownItem() {
  const { client, customerSession } = useStores()
  const navigation = useNavigation<AppNavigation>()
  const record = client.pageSate.getPaymentError
  const orderId = record.getOrderId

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
        testID="outcome-unknown-receipts"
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

import { ParamListBase, useNavigation } from "@react-navigation/native"
import type { NativeStackNavigationProp } from "@react-navigation/native-stack"
import { observer } from "mobx-react-lite"
import { StyleSheet, View } from "react-native"

import { OrvanaButtonGradient } from "@/components/badge/orvana-button-gradient"
import { OrvanaButton } from "@/components/button/orvana-button"
import { Text } from "@/components/text/text"
import { boldFont, fontSize, palette, spacing } from "@/components/theme"
import { translateText } from "@/components/translate-text"
import { useStores } from "@/models/helpers/root-store-context"
import { FailedSum, PurchaseLines } from "./purchase-lines"

export const UNKNOWN_COLORS = ["#c77700", "#f0a020", "#9c5a00"]

/**
 * A payment that may have been charged: the app could not learn how it ended. It never asks
 * to try again; it sends the customer to the receipt archive, which shows the payment if it
 * went through.
 */
export const OutcomeUnknownItem = observer(function OutcomeUnknownItem() {
  const { client } = useStores()
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>()
  const record = client.pageSate.getPaymentError
  const orderId = record.getOrderId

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
      {orderId !== "" && (
        <View style={styles.transaction} testID="error-transaction">
          <Text preset="secondary" tx="payment.transactionId" style={styles.transactionLabel} />
          <Text preset="secondary" text={orderId} style={styles.bold} />
        </View>
      )}
      <FailedSum record={record} />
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
        onPress={() => navigation.navigate("BillingListScreen")}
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
  transaction: {
    flexDirection: "row",
    justifyContent: "center",
    flexWrap: "wrap",
    marginTop: spacing[3],
  },
  transactionLabel: { marginRight: spacing[2], fontSize: fontSize.intermediate },
  bold: { fontFamily: boldFont, fontSize: fontSize.intermediate },
  message: {
    textAlign: "center",
    color: palette.darkGray,
    fontSize: fontSize.normal,
    marginTop: spacing[4],
  },
})

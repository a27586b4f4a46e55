/*
 * Draws one saved card of the payment methods list and reports presses on it. It holds no state
 * and changes nothing itself: the owner passes the card in and gets its id back through a
 * callback, so confirming, deleting and reloading are the owner's work. Whether a PIN is set
 * decides the middle button's text, colour and whether it can be pressed.
 */
import { observer } from "mobx-react-lite"
import { StyleSheet, View } from "react-native"

import { OrvanaButton } from "@/components/button/orvana-button"
import { Text } from "@/components/text/text"
import { palette, radius, shadow, spacing } from "@/components/theme"
import { translateText } from "@/common/i18n/translate-text"
import { expiryText } from "./card-adding"

export interface SavedCard {
  /**
   * Goes back to the owner in the callbacks and is part of the test ids, so it must be unique
   * within a list.
   */
  id: number
  code: string
  title: string
  /**
   * Drawn without padding: month 6 and year 2029 read "6/2029".
   */
  expireMonth: number
  expireYear: number
  /**
   * Null means that no PIN is set. The card tests for null and not for truth, so false counts as a
   * set PIN too.
   */
  pin: boolean | null
}

export interface PaymentMethodCardProps {
  card: SavedCard
  onDelete: (id: number) => void
  onAddPin: (id: number) => void
  onBillingAddress: (id: number) => void
}

/** One saved card: its number, title and expiry, and its three buttons. */
export const PaymentMethodCard = observer(function PaymentMethodCard({
  card,
  onDelete,
  onAddPin,
  onBillingAddress,
}: PaymentMethodCardProps) {
  // A PIN once set cannot be changed here.
  const hasPin = card.pin != null
  // Each card has the same three buttons: their names say which card they act on.
  const forCard = (key: string) => `${translateText(key)}: ${card.code}`
  // With a PIN set the middle button is disabled, so `onAddPin` is not reached by a press for such
  // a card.
  return (
    <View style={styles.box} testID={`payment-method-${card.id}`}>
      <Text preset="secondary" text={card.code} style={styles.code} />
      <Text preset="secondary" text={card.title} />
      <Text
        preset="secondary"
        text={`${translateText("payment.expires")} ${expiryText(card.expireMonth, card.expireYear)}`}
      />
      <OrvanaButton
        testID={`payment-method-delete-${card.id}`}
        preset="deleteProvider"
        tx="payment.deletePaymentMethod"
        aria-label={forCard("payment.deletePaymentMethod")}
        onPress={() => onDelete(card.id)}
      />
      <OrvanaButton
        testID={`payment-method-pin-${card.id}`}
        preset="primary"
        tx={hasPin ? "payment.pinEnabled" : "payment.pin"}
        aria-label={forCard(hasPin ? "payment.pinEnabled" : "payment.pin")}
        disabled={hasPin}
        style={hasPin ? styles.pinSet : undefined}
        onPress={() => onAddPin(card.id)}
      />
      <OrvanaButton
        testID={`payment-method-billing-${card.id}`}
        preset="primary"
        tx="payment.billingAddress"
        aria-label={forCard("payment.billingAddress")}
        onPress={() => onBillingAddress(card.id)}
      />
    </View>
  )
})

const styles = StyleSheet.create({
  box: {
    backgroundColor: palette.purewhite,
    borderColor: palette.paymentMethodsActiveBorderColor,
    borderWidth: 1,
    borderRadius: radius.receipt,
    padding: spacing[3],
    marginBottom: spacing[3],
    ...shadow.small,
  },
  code: { fontWeight: "bold" },
  pinSet: { backgroundColor: palette.orvanaPinSet },
})

/*
 * Shows how adding a card ended and leads the customer on from there. Each of the two screens
 * wraps its feature in the common frame with the settings footer, while the feature draws one
 * message and one button. The failure side turns the route's code into a catalog text and goes
 * back to the card list; the success side goes on to the billing address. No store is read here:
 * the route parameter is the sole input, and just the failure side uses it.
 */
import { useNavigation } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { StyleSheet, View } from "react-native"

import { OrvanaButton } from "@/components/button/orvana-button"
import { Text } from "@/components/text/text"
import { fontSize, palette, spacing } from "@/components/theme"
import { translateText } from "@/common/i18n/translate-text"
import { useRouteParams } from "@/core/navigation/route-params"
import type { AppNavigation } from "@/core/navigation/routes"
import { CommonScreen } from "@/screens/common-screen"
import { useSettingsFooter } from "../components/inside-footer"
import { cardFailureText } from "./card-page"

/** Why adding a card failed (the route's `result` code), and the way back to the list. */
export const ShowErrorFeature = observer(function ShowErrorFeature() {
  // The button navigates with `pop: true`, which returns to a list already in the stack and drops
  // the screens above it instead of pushing a second list.
  const navigation = useNavigation<AppNavigation>()
  // Can be anything when the screen is opened from a link, so it is never drawn itself:
  // `cardFailureText` maps "expired" to its own text, and an unknown code or undefined to the
  // general failure.
  const result = useRouteParams<"AddCardErrorScreen">().result
  return (
    <View style={styles.content}>
      <Text
        preset="secondary"
        testID="add-card-error-message"
        tx={cardFailureText(result)}
        style={styles.large}
      />
      <OrvanaButton
        testID="add-card-error-back"
        preset="primary"
        tx="pageShowPaymentMethodFailure.showPaymentMethods"
        onPress={() => navigation.navigate("ShowPaymentMethodsScreen", undefined, { pop: true })}
      />
    </View>
  )
})

export const AddCardErrorScreen = observer(function AddCardErrorScreen() {
  const footer = useSettingsFooter()
  return (
    <CommonScreen title={translateText("common.title")} buttonList={footer}>
      <ShowErrorFeature />
    </CommonScreen>
  )
})

/** The card was added; the billing address comes next. */
export const ShowCardAddSuccessFeature = observer(function ShowCardAddSuccessFeature() {
  // The `screen: "addCard"` parameter tells the billing address screen that it was reached from
  // card adding.
  const navigation = useNavigation<AppNavigation>()
  return (
    <View style={styles.content}>
      <Text
        preset="secondary"
        testID="add-card-success-message"
        tx="pageShowPaymentMethodSuccess.success"
        style={styles.veryLarge}
      />
      <OrvanaButton
        testID="add-card-success-billing"
        preset="primary"
        tx="pageShowPaymentMethodSuccess.backToBillingAddress"
        onPress={() => navigation.navigate("BillingAddressScreen", { screen: "addCard" })}
      />
    </View>
  )
})

export const ShowAddCardSuccessScreen = observer(function ShowAddCardSuccessScreen() {
  const footer = useSettingsFooter()
  return (
    <CommonScreen title={translateText("common.title")} buttonList={footer}>
      <ShowCardAddSuccessFeature />
    </CommonScreen>
  )
})

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing[4], paddingTop: spacing[5] },
  large: {
    fontSize: fontSize.big,
    textAlign: "center",
    color: palette.darkGray,
    marginBottom: spacing[5],
  },
  veryLarge: {
    fontSize: fontSize.huge,
    textAlign: "center",
    color: palette.darkGray,
    marginBottom: spacing[5],
  },
})

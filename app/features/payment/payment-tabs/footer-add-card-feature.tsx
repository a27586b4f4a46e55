import { useNavigation } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useState } from "react"
import { StyleSheet, View } from "react-native"

import { showError } from "@/common/notices/toasts"
import { OrvanaButton } from "@/components/button/orvana-button"
import { palette, spacing } from "@/components/theme"
import type { AppNavigation } from "@/core/navigation/routes"
import { useStores } from "@/models/helpers/root-store-context"
import { validateIsVerifone } from "@/features/customer/payment-methods/card-adding"

/** The way to add a card when the provider takes cards and the customer has none. */
export const FooterAddCardFeature = observer(function FooterAddCardFeature() {
  const { client, customerSession } = useStores()
  const navigation = useNavigation<AppNavigation>()
  // Decided when the tab is first shown, as the tags were then.
  const [isAllowed] = useState(() => validateIsVerifone(customerSession.tags))

  return (
    <View style={styles.page} testID="footer-add-card">
      <OrvanaButton
        testID="footer-add-card-button"
        tx="payment.addPaymentMethod"
        onPress={() => {
          if (isAllowed) navigation.navigate("AddCardsScreen")
          else showError("Error occured", client, "payment.errorOccured")
        }}
      />
    </View>
  )
})

const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: "center",
    paddingHorizontal: spacing[4],
    backgroundColor: palette.orvanaLunchListFooter,
  },
})

/*
 * Shows a two-button alert while a flag in the shared page state is up; the card footer raises
 * that flag when the default card has no billing address, and stops its payment there. Both
 * buttons lower the flag, and neither resumes the payment.
 */
import { useNavigation } from "@react-navigation/native"
import { observer } from "mobx-react-lite"

import { OrvanaAlert } from "@/components/feedback/orvana-alert"
import { translateText } from "@/common/i18n/translate-text"
import type { AppNavigation } from "@/core/navigation/routes"
import { useStores } from "@/models/helpers/root-store-context"

/** Asks for the default card's billing address before a card payment. */
export const BillingAddressNotSetAlert = observer(function BillingAddressNotSetAlert() {
  const { client, customerSession } = useStores()
  const navigation = useNavigation<AppNavigation>()
  const pageSate = client.pageSate

  return (
    <OrvanaAlert
      displayAlert={pageSate.getIsBillingAddressAlert}
      alertTitleText={translateText("billingAddressScreen.title")}
      alertMessageText={translateText("billingAddressScreen.message")}
      alertButton={[
        {
          id: "cancel",
          text: translateText("common.cancel"),
          handler: () => pageSate.hideBillingAddressAlert(),
          testID: "billing-alert-cancel",
          isCancel: true,
        },
        {
          id: "update",
          text: translateText("billingAddressScreen.update"),
          handler: () => {
            // Visibility follows the store, not the navigation stack, so the flag is lowered
            // before leaving.
            pageSate.hideBillingAddressAlert()
            // The id is read at the press, not at render; without a default card it is undefined.
            navigation.navigate("BillingAddressScreen", {
              paymentMethodId: customerSession.getDefaultPaymentMethod?.id,
            })
          },
          testID: "billing-alert-update",
        },
      ]}
    />
  )
})

import { observer } from "mobx-react-lite"

import { OrvanaAlert } from "@/components/feedback/orvana-alert"
import { translateText } from "@/common/i18n/translate-text"
import { useStores } from "@/models/helpers/root-store-context"
import { acceptBuyAgain, changesText } from "@/models/purchase/buy-again"

/**
 * Asks before a repeated purchase goes on when today's list differs: which products are gone
 * (left out) and which cost something else now. "Cancel" leaves the cart empty.
 */
export const BuyAgainConsent = observer(function BuyAgainConsent() {
  const { client, customerSession } = useStores()
  const { buyAgain } = client
  const order = buyAgain.getOrder
  const plan = order?.stage === "consent" ? order.plan : null

  return (
    <OrvanaAlert
      displayAlert={plan !== null}
      alertTitleText={translateText("buyAgain.title")}
      alertMessageText={plan ? changesText(plan) : ""}
      alertButton={[
        {
          id: "cancel",
          text: translateText("common.cancel"),
          handler: () => buyAgain.clear(),
          testID: "buy-again-cancel",
          isCancel: true,
        },
        {
          id: "accept",
          text: translateText("buyAgain.accept"),
          handler: () => {
            if (plan) acceptBuyAgain(buyAgain, plan, customerSession.getCart, client)
          },
          testID: "buy-again-accept",
          isDefault: true,
        },
      ]}
    />
  )
})

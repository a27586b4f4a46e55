import { useNavigation } from "@react-navigation/native"

import type { AppNavigation } from "@/core/navigation/routes"
import { useStores } from "@/models/helpers/root-store-context"
import { showEarlierOutcome } from "./receipt-payment-outcome"

/**
 * What every PAY runs before it opens a confirmation: an earlier payment at the provider whose
 * outcome is not known yet is looked up in the receipt history first. Resolves true when the
 * new purchase may be confirmed; false when the customer is shown the earlier one instead.
 */
export function useSettleBeforePaying(): () => Promise<boolean> {
  const { client, customerSession } = useStores()
  const navigation = useNavigation<AppNavigation>()
  return async () => {
    const earlier = await customerSession.getCart.getPayment.settleBeforePaying({
      client,
      customerSession,
    })
    return showEarlierOutcome(earlier, client, navigation)
  }
}

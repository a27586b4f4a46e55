import { useNavigation } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { getSnapshot } from "mobx-state-tree"
import { useRef } from "react"
import { StyleSheet } from "react-native"

import { translate } from "@/common/i18n"
import { showError } from "@/common/notices/toasts"
import { OrvanaButton } from "@/components/button/orvana-button"
import { spacing } from "@/components/theme"
import type { AppNavigation } from "@/core/navigation/routes"
import { lunchList } from "@/common/enums"
import { useStores } from "@/models/helpers/root-store-context"
import { receiptWay } from "@/models/purchase/buy-again"
import { isProductReceipt } from "@/models/receipt/vat-summary"
import { openLunchList } from "@/features/service-provider/location/open-lunch-list"

/**
 * "Buy again" on the receipt of a lunch-list purchase: checks in at the receipt's seller when
 * the customer is elsewhere and opens its lunch list, which fills the cart with the same
 * lines and opens the confirmation of the same way of paying. Paying still takes "Accept".
 */
export const BuyAgainButton = observer(function BuyAgainButton({ from }: { from: string }) {
  const { rootStore, client, customerSession } = useStores()
  const navigation = useNavigation<AppNavigation>()
  const busy = useRef(false)
  const receipt = client.pageSate.getReceipt
  // A payment's receipt is of the active provider; one from the archive of the provider chosen there.
  const providerId =
    from === lunchList.PAY_NOW
      ? customerSession.user?.activeProvider
      : customerSession.getSelectedDropDownServiceProviderId
  const provider = customerSession.getServiceProviders.find((linked) => linked.uuid === providerId)
  if (!provider || receipt.getProducts.length === 0 || !isProductReceipt(receipt.getVat))
    return null

  const buyAgain = async () => {
    if (busy.current) return
    const seller = provider.getSellers.find((candidate) => candidate.name === receipt.getSeller)
    if (!seller) {
      const text = translate("buyAgain.sellerGone", { seller: receipt.getSeller })
      showError(text, client)
      return
    }
    busy.current = true
    try {
      if (customerSession.getActiveSeller?.uuid !== seller.uuid)
        await customerSession.getSellerByQrCode(seller.key, rootStore)
      client.pageSate.selectServiceProvider(provider.uuid)
      client.buyAgain.start({
        sellerId: seller.uuid,
        lines: getSnapshot(receipt.getProducts).map(({ name, quantity, price }) => ({
          name,
          quantity,
          price,
        })),
        way: receiptWay(
          receipt.getCardNo,
          customerSession.getPaymentsMethodByServiceProvider(provider.uuid),
        ),
      })
      // A payment's receipt closes to a fresh home screen: the lunch list it came from goes too,
      // so only one lunch list (and one confirmation) is open.
      await openLunchList(rootStore, {
        navigate: (route) =>
          from === lunchList.PAY_NOW
            ? navigation.reset({ index: 1, routes: [{ name: "HomeScreen" }, { name: route }] })
            : navigation.navigate(route),
      })
    } catch {
      // The check-in has said why; the receipt stays.
    } finally {
      busy.current = false
    }
  }

  return (
    <OrvanaButton
      testID="receipt-buy-again"
      preset="primary"
      tx="buyAgain.button"
      accessibilityLabel={translate("buyAgain.label", { seller: receipt.getSeller })}
      style={styles.button}
      onPress={buyAgain}
    />
  )
})

const styles = StyleSheet.create({
  button: { marginTop: spacing[4] },
})

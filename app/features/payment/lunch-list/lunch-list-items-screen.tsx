/*
 * Shows the active seller's products in a list above the payment footer and mounts the payment
 * dialogs next to them. Everything comes from the root store: the rows fill the cart there, and
 * the payment methods are refreshed when the screen mounts.
 */
import { observer } from "mobx-react-lite"
import { useEffect } from "react"
import { FlatList, StyleSheet, View } from "react-native"

import { spacing } from "@/components/theme"
import { useStores } from "@/models/helpers/root-store-context"
import { OrvanaLunchListFooter } from "../payment-tabs/orvana-lunch-list-footer"
import { BillingAddressNotSetAlert } from "@/features/payment/pay/billing-address-not-set-alert"
import { BuyAgainConsent } from "./buy-again-consent"
import { ConfirmCardPayment } from "@/features/payment/pay/confirm-card-payment"
import { LunchListItem, type LunchListProduct } from "./lunch-list-item"

/**
 * The || also catches an empty id, which would otherwise give several rows the same key.
 */
const keyOf = (product: LunchListProduct, index: number) => product.product_id || String(index)
const renderProduct = ({ item }: { item: LunchListProduct }) => <LunchListItem product={item} />

/** The active seller's products, the payment tabs under them, and the payment dialogs. */
export const LunchListItemsScreen = observer(function LunchListItemsScreen() {
  const { rootStore, client, customerSession } = useStores()

  // A PIN typed for an earlier payment is never sent with the next one.
  useEffect(() => {
    // Without a dependency list this runs after every render of the screen, not only the first.
    client.pageSate.getPaymentConfirmMessage.clearPinCode()
  })

  useEffect(() => {
    // A failed refresh is dropped here so that it does not surface as an unhandled rejection.
    customerSession.updatedPaymentMethods(rootStore).catch(() => {})
  }, [customerSession, rootStore])

  // FlatList compares its data by reference, so it gets a fresh copy on each render; no active
  // seller gives an empty list.
  const products = customerSession.getActiveSeller?.getProductList.slice() ?? []

  return (
    <View style={styles.fill} testID="lunch-list-items">
      <FlatList
        style={styles.fill}
        contentContainerStyle={styles.list}
        data={products}
        keyExtractor={keyOf}
        renderItem={renderProduct}
        testID="product-list"
      />
      <OrvanaLunchListFooter />
      <ConfirmCardPayment />
      <BillingAddressNotSetAlert />
      <BuyAgainConsent />
    </View>
  )
})

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingVertical: spacing[2] },
})

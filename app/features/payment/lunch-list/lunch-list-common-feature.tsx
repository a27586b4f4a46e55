/*
 * Builds the set of tabs from the session's state and hands it to the tab layout, under a header
 * with the seller's name. As an observer it redraws when the seller or the tickets it read change,
 * so tabs can come and go while the screen is open. Loading is left to a hook, and each tab's
 * content is a separate feature drawn through its render function.
 */
import { observer } from "mobx-react-lite"
import { StyleSheet, View } from "react-native"

import { color, margins, padding, radius } from "@/components/theme"
import { translateText } from "@/common/i18n/translate-text"
import { useStores } from "@/models/helpers/root-store-context"
import { CommonScreenHeader } from "@/screens/common-screen/common-screen-header"
import { QrcodeFeature } from "@/features/service-provider/qr-code/qrcode-screen"
import { TicketListFeature } from "../tickets/ticket-list-feature"
import { LunchListItemsScreen } from "./lunch-list-items-screen"
import { OrvanaTabLayout, type TabPage } from "./orvana-tab-layout"
import { useLunchListLoading } from "./use-lunch-list-loading"

/**
 * The lunch list under the seller's name: products (when the seller has any), product
 * tickets (when the customer has any) and the identification code, as top tabs.
 */
export const LunchListCommonFeature = observer(function LunchListCommonFeature() {
  const { customerSession } = useStores()
  useLunchListLoading()

  const seller = customerSession.getActiveSeller
  // Built afresh on each render; the order of the pushes is the order of the pages handed to the
  // layout.
  const pages: TabPage[] = []
  if (seller?.isProductList) {
    pages.push({
      key: "products",
      title: translateText("lunchListScreen.productPage"),
      render: () => <LunchListItemsScreen />,
    })
  }
  if (customerSession.isTicketList) {
    pages.push({
      key: "tickets",
      title: translateText("lunchListScreen.ticketPage"),
      render: () => <TicketListFeature />,
    })
  }
  // Added without a condition, so the layout gets at least one page even with no seller, products
  // or tickets.
  pages.push({
    key: "qr",
    title: translateText("lunchListScreen.QRPage"),
    render: () => <QrcodeFeature />,
    onlyWhenShown: true,
  })

  return (
    <View style={styles.fill} testID="lunch-list">
      <CommonScreenHeader title={seller?.getName ?? ""} isShowBack />
      <View style={styles.panel}>
        <OrvanaTabLayout pages={pages} />
      </View>
    </View>
  )
})

/**
 * The negative top margin draws the panel up over the header's lower edge, and the hidden overflow
 * clips the tabs to its rounded corners.
 */
const styles = StyleSheet.create({
  // Edge to edge over the frame's content padding.
  fill: { flex: 1, margin: -padding.contentPanel },
  panel: {
    flex: 1,
    marginTop: -margins.contentOverlap,
    backgroundColor: color.background,
    borderTopLeftRadius: radius.receipt * 2,
    borderTopRightRadius: radius.receipt * 2,
    overflow: "hidden",
  },
})

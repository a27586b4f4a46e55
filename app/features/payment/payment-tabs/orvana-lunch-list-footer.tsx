import { NavigationContext } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useContext, useState } from "react"
import { StyleSheet, useWindowDimensions, View } from "react-native"
import { TabBar, TabView } from "react-native-tab-view"

import { Icon } from "@/components/icon/icon"
import { iconSize, palette } from "@/components/theme"
import { translateText } from "@/common/i18n/translate-text"
import { useBackKey } from "@/components/use-back-key"
import { useNoticeClearance } from "@/screens/common-screen/notice-clearance"
import { useStores } from "@/models/helpers/root-store-context"
import { InertView } from "@/platform/inert-view/inert-view"
import { ScrollSigns } from "../lunch-list/scroll-signs"
import { TabBarKeys } from "../lunch-list/tab-bar-keys"
import { TabTitle } from "../lunch-list/tab-title"
import { TabPageShownContext } from "../lunch-list/orvana-tab-layout"
import { providerCards } from "@/features/payment/pay/payment-mode"
import { useBuyAgainTab } from "../lunch-list/use-buy-again"
import { FooterAddCardFeature } from "./footer-add-card-feature"
import { FooterCardFeature } from "@/features/payment/pay/footer-card-feature"
import { FooterCashFeature } from "@/features/payment/pay/footer-cash-feature"
import { BalanceText, LowBalanceLine } from "../balance/balance-lines"
import { initialTabIndex, paymentTabs, type PaymentTab } from "./payment-tabs"

/** Height of the payment pages under their tab bar. */
const PAGE_HEIGHT = 96

/** The ways to pay, as tabs: preloaded money, each saved card, or adding a card. */
export const OrvanaLunchListFooter = observer(function OrvanaLunchListFooter() {
  const { client, customerSession } = useStores()
  const tabs = paymentTabs({
    cards: providerCards(customerSession, client.pageSate),
    balance: customerSession.getPreLoadedMoneyBalance,
    hasPaymentProvider: customerSession.getActiveProvider?.paymentProvidersId != null,
    moneyLabel: translateText("lunchListScreen.paymentMethodMoney"),
    addCardLabel: translateText("payment.addPaymentMethod"),
  })
  const keepNoticesOff = useNoticeClearance()
  return (
    <View onLayout={keepNoticesOff}>
      <LowBalanceLine testID="shop-low-balance" />
      <OrvanaLunchListFooterTab tabs={tabs} buyAgainKey={client.buyAgain.readyTabKey} />
    </View>
  )
})

/**
 * The tab bar of the payment tabs: it scrolls sideways, opens on the default tab and goes
 * back to it on the back key.
 */
export function OrvanaLunchListFooterTab({
  tabs,
  buyAgainKey = null,
}: {
  tabs: PaymentTab[]
  /** The tab of a purchase being repeated, once its cart is filled. */
  buyAgainKey?: string | null
}) {
  const layout = useWindowDimensions()
  const [openingKey] = useState(() => tabs[initialTabIndex(tabs)]?.key)
  const [selectedKey, setSelectedKey] = useState(openingKey)
  const found = tabs.findIndex((tab) => tab.key === selectedKey)
  const index = found >= 0 ? found : initialTabIndex(tabs)
  useBuyAgainTab(
    buyAgainKey,
    tabs.map((tab) => tab.key),
    setSelectedKey,
  )

  // The lunch list stays mounted under the screens it opens (error page, card adding, ...),
  // and the product page under the other top tabs: the key is not this tab bar's then.
  const screen = useContext(NavigationContext)
  const pageShown = useContext(TabPageShownContext)
  useBackKey(() => {
    if (!pageShown || (screen && !screen.isFocused())) return false
    if (tabs[index]?.key === openingKey || !tabs.some((tab) => tab.key === openingKey)) return false
    setSelectedKey(openingKey)
    return true
  })

  const routes = tabs.map((tab) => ({
    key: tab.key,
    title: tab.title,
    testID: `payment-tab-${tab.key}`,
    accessibilityLabel: tab.title,
  }))

  return (
    <View>
      {tabs[index]?.kind !== "money" && (
        // The balance is in sight whichever way to pay the shop opens on.
        <View style={styles.balanceRow}>
          <BalanceText testID="shop-balance" />
        </View>
      )}
      <View style={styles.footer} testID="payment-tabs">
        <TabView
          navigationState={{ index, routes }}
          onIndexChange={(next) => setSelectedKey(tabs[next]?.key)}
          initialLayout={{ width: layout.width }}
          animationEnabled={false}
          swipeEnabled={false}
          renderScene={({ route }) => {
            const tab = tabs.find((candidate) => candidate.key === route.key)
            if (!tab) return null
            // Pages out of sight do not follow the cart: one tap redraws the one total on show.
            const focused = route.key === routes[index]?.key
            // Pages out of sight stay drawn: out of the Tab order and unread until shown.
            return (
              <InertView inert={!focused} style={styles.page}>
                {tab.kind === "money" ? (
                  <FooterCashFeature focused={focused} />
                ) : tab.kind === "card" ? (
                  <FooterCardFeature card={tab.card} focused={focused} />
                ) : (
                  <FooterAddCardFeature />
                )}
              </InertView>
            )
          }}
          commonOptions={{
            labelAllowFontScaling: false,
            label: ({ route, focused }) =>
              route.key === "add-card" ? (
                <Icon
                  name="creditCard"
                  size={iconSize.normal3}
                  color={focused ? palette.blue : palette.lightGreyText}
                />
              ) : (
                // The darker blue: 5.4:1 on the footer's grey, where the bright one has 3.9.
                <TabTitle
                  title={route.title}
                  color={focused ? palette.blue : palette.lightGreyText}
                />
              ),
          }}
          renderTabBar={(props) => (
            <TabBarKeys
              index={index}
              count={tabs.length}
              onIndexChange={(next) => setSelectedKey(tabs[next]?.key)}
            >
              <ScrollSigns ground={palette.orvanaLunchListFooter} color={palette.blue}>
                <TabBar
                  {...props}
                  scrollEnabled
                  tabStyle={styles.tab}
                  style={styles.bar}
                  indicatorStyle={styles.marker}
                />
              </ScrollSigns>
            </TabBarKeys>
          )}
        />
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  balanceRow: {
    alignItems: "flex-end",
    paddingHorizontal: 16,
    paddingVertical: 4,
    backgroundColor: palette.orvanaLunchListFooter,
  },
  footer: {
    height: PAGE_HEIGHT + 48,
    borderTopWidth: 1,
    borderTopColor: palette.orvanaLunchListFooterBorder,
    backgroundColor: palette.orvanaLunchListFooter,
  },
  bar: { backgroundColor: palette.orvanaLunchListFooter, elevation: 0, shadowOpacity: 0 },
  page: { flex: 1 },
  tab: { width: "auto", minWidth: 90, paddingHorizontal: 12 },
  marker: { backgroundColor: palette.orvanaBlue, height: 3 },
})

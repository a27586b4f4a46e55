/*
 * Draws the Home content for a customer with linked providers: the carousel, the active provider's
 * name with its balance, notices on low balance and expiring tickets, and buttons to the lunch
 * list, the location list and the scanner. What it shows comes from the stores, so a check-in
 * redraws it through the observer. Turning the carousel calls back into this component, which
 * checks in at the provider turned to; the changed active provider then sets off a reload of
 * balance and tickets. Refs mark the work under way, so that a second press or a second refresh
 * does not overlap the first.
 */
import { useNavigation } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useEffect, useRef } from "react"
import { StyleSheet, View } from "react-native"

import { showError } from "@/common/notices/toasts"
import { OrvanaButton } from "@/components/button/orvana-button"
import { Text } from "@/components/text/text"
import { boldFont, fontSize, palette, spacing } from "@/components/theme"
import { useFocusChange } from "@/components/use-focus-change"
import { BalanceText, LowBalanceLine } from "@/features/payment/balance/balance-lines"
import type { AppNavigation } from "@/core/navigation/routes"
import { useStores } from "@/models/helpers/root-store-context"
import type { ServiceProvider } from "@/models/provider/service-provider"
import { requestCameraPermission } from "@/platform/camera-scanner/camera-scanner"
import { ExpiringTicketsLines } from "@/features/payment/tickets/expiring-tickets-lines"
import { InsideScreen } from "../components/inside-screen"
import { openLunchList } from "../location/open-lunch-list"
import { ServiceProviderCarouselFeature } from "./service-provider-carousel-feature"

type Navigation = AppNavigation

/** The home content: the provider carousel and the ways to the active provider's locations. */
export const ServiceProviderInfoFeature = observer(function ServiceProviderInfoFeature() {
  const { rootStore, customerSession, client } = useStores()
  const navigation = useNavigation<Navigation>()
  // A ref, not state: a second press before the next draw would still read the old state, and
  // nothing drawn depends on the mark.
  const opening = useRef(false)

  // The flag is set without waiting for either load. It keeps HomeScreen on this screen even when
  // the customer has no provider left; the hint further down then shows instead of the screen for
  // adding one.
  useEffect(() => {
    customerSession.updatedPaymentMethods(rootStore).catch(() => {})
    client.setCheckedProvider(true)
    customerSession.getTags(client).catch(() => {})
    // Once, on first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // The active provider's balance (beside its name) and tickets (for the line of those about
  // to expire): loaded again whenever Home shows and after each check-in to another provider,
  // quietly, as Home shows no loader and no notice of its own for them; one load at a time.
  const activeProviderId = customerSession.getActiveProvider?.uuid
  const refreshing = useRef(false)
  const refreshHoldings = () => {
    // Home can stay mounted beneath a screen opened from it, and a scan there may change the
    // active provider. The focus test leaves that load to the return to Home.
    if (refreshing.current || !navigation.isFocused()) return
    refreshing.current = true
    customerSession
      .loadBalanceAndTicketListByProvider({ customerSession })
      .catch(() => {})
      .finally(() => {
        // Runs after a failed load too; otherwise one failure would block each later refresh while
        // this component stays mounted.
        refreshing.current = false
      })
  }
  useEffect(() => {
    if (activeProviderId) refreshHoldings()
    // On a change of provider; the focus below covers the returns to Home.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [activeProviderId])
  useFocusChange(refreshHoldings)

  // Returns the check-in's promise, so that the carousel's focus handler can pass a failure on to
  // the session. Without a provider the result is undefined, which that handler accepts as well.
  const onProviderChanged = (provider: ServiceProvider | undefined) => {
    if (!customerSession.isProviders || !provider) return undefined
    return provider.checkIn(rootStore)
  }

  // The route gets no parameter: the pressed provider is named through the page state alone, so it
  // is selected before the profile screen opens.
  const onLogoPressed = (provider: ServiceProvider) => {
    client.getPageState.selectServiceProvider(provider.uuid)
    navigation.navigate("ServiceProviderProfileScreen")
  }

  // openLunchList handles failed loads itself and navigates unless the session has ended. The mark
  // is held across both loads, and the finally block frees the button whichever way the call ends.
  const openActiveSeller = async () => {
    if (opening.current) return
    opening.current = true
    try {
      await openLunchList(rootStore, navigation)
    } finally {
      opening.current = false
    }
  }

  // Asked before navigating, so that a refusal leaves the customer on Home with a notice. The
  // scanner asks again when it mounts, as it can also be reached by other ways.
  const openScanner = async () => {
    if (await requestCameraPermission()) navigation.navigate("QrCodeScanScreen")
    else showError("Error accessing the camera", client, "errors.cameraPermissionNotGranted")
  }

  // This early return has to stay below the hooks: React needs the same hooks in the same order at
  // each draw, and isProviders can change between draws.
  if (!customerSession.isProviders) {
    return (
      <Text
        preset="addProviderPreset"
        tx="AddServiceProviderScreen.addServiceProvider"
        testID="no-providers-hint"
      />
    )
  }

  // Either can be missing: without an active seller the first button is left out, and the location
  // list and the scanner remain as ways to choose one.
  const seller = customerSession.getActiveSeller
  const provider = customerSession.getActiveProvider
  return (
    <View style={styles.content}>
      <ServiceProviderCarouselFeature
        onProviderChanged={onProviderChanged}
        onLogoPressed={onLogoPressed}
      />
      {provider && (
        <View style={styles.providerLine} testID="home-provider-line">
          <Text
            testID="home-provider-name"
            text={provider.getName}
            numberOfLines={1}
            style={styles.providerName}
          />
          <BalanceText testID="home-balance" />
        </View>
      )}
      <LowBalanceLine testID="home-low-balance" />
      <ExpiringTicketsLines testID="home-expiring-tickets" notify />
      {seller ? (
        <OrvanaButton
          testID="active-seller-button"
          preset="primary"
          text={seller.getName}
          isLeftText
          enableIcon
          onPress={openActiveSeller}
        />
      ) : null}
      <OrvanaButton
        testID="location-list-button"
        preset="secondary"
        tx="serviceProviderInfoFeature.sellers"
        enableIcon
        onPress={() => navigation.navigate("LocationListScreen")}
      />
      <OrvanaButton
        testID="scan-location-button"
        preset="secondary"
        tx="serviceProviderInfoFeature.qrButton"
        isLeftText
        onPress={openScanner}
      />
    </View>
  )
})

export function ServiceProviderInfoScreen() {
  return (
    <InsideScreen activeKey="commonScreenButtons.home">
      <ServiceProviderInfoFeature />
    </InsideScreen>
  )
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing[4], paddingBottom: spacing[4] },
  providerLine: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "baseline",
    justifyContent: "space-between",
    columnGap: spacing[3],
    marginBottom: spacing[2],
  },
  providerName: {
    flexShrink: 1,
    fontSize: fontSize.normal,
    fontFamily: boldFont,
    color: palette.darkGray,
  },
})

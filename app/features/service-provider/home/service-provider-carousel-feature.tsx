import { useFocusEffect } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useCallback, useRef } from "react"
import { Pressable, StyleSheet, View } from "react-native"

import { showError } from "@/common/notices/toasts"
import { useLanguage } from "@/common/i18n"
import { translateText } from "@/common/i18n/translate-text"
import { NEEDS_CONNECTION_KEY } from "@/components/use-online-action"
import { iconSize, palette, spacing } from "@/components/theme"
import { useStores } from "@/models/helpers/root-store-context"
import type { ServiceProvider } from "@/models/provider/service-provider"
import { useIsConnected } from "@/platform/network-status/network-status"
import { Pager, type PagerEdge, type PagerHandle } from "@/platform/pager/pager"
import { FeatureIcon } from "../components/feature-icon"
import { ProviderLogo } from "../components/provider-logo"

export interface ServiceProviderCarouselFeatureProps {
  /** The carousel turned to another provider (by an arrow, a swipe, or on return). */
  onProviderChanged?: (provider: ServiceProvider) => unknown
  onLogoPressed?: (provider: ServiceProvider) => void
}

const LOGO_HEIGHT = 140

/**
 * The customer's linked providers as a carousel of logos. The page on show is the active
 * provider: turning the carousel checks the customer in to the provider turned to.
 */
export const ServiceProviderCarouselFeature = observer(function ServiceProviderCarouselFeature({
  onProviderChanged,
  onLogoPressed,
}: ServiceProviderCarouselFeatureProps) {
  const { customerSession, client } = useStores()
  const connected = useIsConnected()
  // The controls' names are read at each draw: a change of language draws them again.
  useLanguage()
  const pager = useRef<PagerHandle>(null)
  const providers = customerSession.getProviders
  const pageState = client.getPageState

  // The position follows the active provider at every draw; arrows and swipes move it
  // in between.
  const position = useRef(0)
  const activeId = customerSession.getActiveProvider?.uuid
  const activeIndex = activeId ? providers.findIndex((provider) => provider.uuid === activeId) : -1
  position.current = activeIndex >= 0 ? activeIndex : 0

  // A turn that only puts the pager back on the provider that the page state already
  // selects must not check in again.
  const quietTurnTo = useRef<number | null>(null)

  // The page the pager is on: a changed list of providers starts a new pager (see its key)
  // on the position. A turn to the page on show raises no page change, so it must leave
  // no mark behind that would silence a later turn.
  const pagerKey = providers.map((provider) => provider.uuid).join(" ")
  const pagerPage = useRef({ key: pagerKey, page: position.current })
  if (pagerPage.current.key !== pagerKey) {
    pagerPage.current = { key: pagerKey, page: position.current }
    quietTurnTo.current = null
  }

  const latest = useRef({ providers, onProviderChanged })
  latest.current = { providers, onProviderChanged }

  const onPageSelected = (page: number) => {
    position.current = page
    pagerPage.current.page = page
    const provider = latest.current.providers[page]
    if (!provider) return
    const quiet = quietTurnTo.current === page
    quietTurnTo.current = null
    if (!quiet) latest.current.onProviderChanged?.(provider)
    pageState.selectServiceProvider(provider.uuid)
  }

  const turn = (step: 1 | -1) => {
    if (!connected) {
      showError("No connection to the service.", client, "errors.errorServiceUnavailable")
      return
    }
    const count = providers.length
    const next = (position.current + step + count) % count
    position.current = next
    pager.current?.setPage(next)
    pageState.selectServiceProvider(providers[next].uuid)
  }

  const onDragPastEnd = (edge: PagerEdge) => {
    pager.current?.setPage(edge === "end" ? 0 : providers.length - 1)
  }

  useFocusEffect(
    useCallback(() => {
      const onFocusChange = (focused: boolean) => {
        try {
          customerSession.isLunchListToReceipt(false)
          const list = latest.current.providers
          if (!focused || list.length === 0) return
          const index = position.current < list.length ? position.current : 0
          const provider = list[index]
          if (pageState.getSelectedServiceProviderId === provider.uuid) {
            if (pagerPage.current.page !== index) {
              quietTurnTo.current = index
              pager.current?.setPage(index)
            }
            pageState.selectServiceProvider(provider.uuid)
          } else {
            Promise.resolve(latest.current.onProviderChanged?.(provider)).catch((error) =>
              customerSession.handleUnauthorized(error),
            )
            pager.current?.setPage(index)
            // The page state follows the provider on show from the first show on: the
            // lunch list takes its cards from it, and a return here then needs no
            // second check-in.
            pageState.selectServiceProvider(provider.uuid)
          }
        } catch (error) {
          customerSession.handleUnauthorized(error)
        }
      }
      onFocusChange(true)
      return () => onFocusChange(false)
      // The handler reads the latest values through refs.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []),
  )

  const showArrows = providers.length > 1

  return (
    <View style={styles.row}>
      {showArrows && (
        <Arrow
          direction="previous"
          labelKey="serviceProviderInfoFeature.previousServiceProvider"
          offline={!connected}
          onPress={() => turn(-1)}
        />
      )}
      <Pager
        // A changed list of providers starts a new pager on the position, so that no page
        // shows another provider than the one the position names.
        key={pagerKey}
        ref={pager}
        testID="provider-carousel"
        style={styles.pager}
        initialPage={position.current}
        scrollEnabled={connected}
        onPageSelected={onPageSelected}
        onDragPastEnd={onDragPastEnd}
      >
        {providers.map((provider) => (
          <Pressable
            key={provider.uuid}
            testID={`provider-logo-${provider.uuid}`}
            role="button"
            aria-label={`${provider.getName} ${translateText("showProvider.logo")}`}
            style={styles.page}
            // Only the page on show can be reached and pressed: its own provider is the one
            // the customer sees (and, once checked in, the one the location button names).
            onPress={() => {
              const shown = latest.current.providers[position.current]
              if (shown) onLogoPressed?.(shown)
            }}
          >
            <ProviderLogo
              logo={provider.logo}
              style={styles.logo}
              fallbackText={provider.getName}
              testID={`provider-logo-image-${provider.uuid}`}
            />
          </Pressable>
        ))}
      </Pager>
      {showArrows && (
        <Arrow
          direction="next"
          labelKey="serviceProviderInfoFeature.nextServiceProvider"
          offline={!connected}
          onPress={() => turn(1)}
        />
      )}
    </View>
  )
})

function Arrow({
  direction,
  labelKey,
  offline,
  onPress,
}: {
  direction: "previous" | "next"
  labelKey: string
  /** Turning checks in at the back end: offline the arrow stands disabled and says why. */
  offline: boolean
  onPress: () => void
}) {
  return (
    <Pressable
      testID={`provider-${direction}`}
      role="button"
      aria-label={translateText(labelKey)}
      aria-disabled={offline}
      disabled={offline}
      {...(offline ? { accessibilityHint: translateText(NEEDS_CONNECTION_KEY) } : {})}
      hitSlop={spacing[3]}
      onPress={onPress}
      style={[styles.arrow, offline && styles.offline]}
    >
      <FeatureIcon name={direction} size={iconSize.huge} color={palette.orvanaBlue} />
    </Pressable>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", height: LOGO_HEIGHT + spacing[4] * 2 },
  pager: { flex: 1, height: "100%" },
  page: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: spacing[2] },
  logo: { width: "100%", height: LOGO_HEIGHT },
  arrow: { width: 44, height: 44, alignItems: "center", justifyContent: "center" },
  offline: { opacity: 0.4 },
})

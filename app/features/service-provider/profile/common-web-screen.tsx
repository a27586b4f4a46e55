import { observer } from "mobx-react-lite"
import { StyleSheet, useWindowDimensions, View } from "react-native"

import { Text } from "@/components/text/text"
import { fontSize, palette, spacing } from "@/components/theme"
import { translateText } from "@/common/i18n/translate-text"
import { useRouteParams } from "@/core/navigation/route-params"
import type { RouteParams } from "@/core/navigation/routes"
import { useStores } from "@/models/helpers/root-store-context"
import { isWebAddress } from "@/platform/mail/mail"
import { WebView } from "@/platform/web-view/web-view"
import { CommonScreen } from "@/screens/common-screen/common-screen"

/** The provider pages this screen shows, by the route parameter `page`. */
export type ProviderPage = NonNullable<RouteParams<"CommonWebScreen">["page"]>

/**
 * A web page of a linked provider (its terms of use or its shop) inside the app. The route
 * names the page and the provider, never an address: a link into the web app can set route
 * parameters to anything, and an address there would frame any site under the app's title.
 * The address comes from the provider's record in the session; the page gets no message
 * handler and, in a browser, a frame that keeps it from navigating the app or reaching its
 * origin.
 */
export const CommonWebScreen = observer(function CommonWebScreen() {
  const { customerSession } = useStores()
  const { width, height } = useWindowDimensions()
  const { page, providerId } = useRouteParams<"CommonWebScreen">()
  const provider =
    typeof providerId === "string" && providerId !== ""
      ? customerSession.serviceProviders.find((linked) => linked.uuid === providerId)
      : undefined
  const address =
    page === "terms" ? provider?.getTermsUrl : page === "shop" ? provider?.getShopUrl : null
  // The address comes from the back end: a `javascript:` one would run in the app's own origin
  // inside a browser's frame, so only web pages are loaded.
  const shown = typeof address === "string" && isWebAddress(address) ? address.trim() : null
  return (
    <CommonScreen title={translateText("common.title")} isShowFooter={false} isScroll={false}>
      {shown ? (
        <WebView
          testID="provider-web-page"
          title={translateText(
            page === "shop" ? "showProvider.goToShop" : "registrationScreen.terms2",
          )}
          source={{ uri: shown }}
          outsidePage
          textZoom={Math.round(width / 2)}
          style={[styles.page, { height: height - 80 }]}
        />
      ) : (
        <View style={styles.unavailable}>
          <Text
            preset="secondary"
            testID="provider-web-page-unavailable"
            tx="safety.pageUnavailable"
            style={styles.unavailableText}
          />
        </View>
      )}
    </CommonScreen>
  )
})

const styles = StyleSheet.create({
  page: { width: "100%" },
  unavailable: { paddingHorizontal: spacing[4], paddingTop: spacing[5] },
  unavailableText: { fontSize: fontSize.big, textAlign: "center", color: palette.darkGray },
})

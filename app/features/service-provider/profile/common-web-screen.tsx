import { useRoute } from "@react-navigation/native"
import { StyleSheet, useWindowDimensions } from "react-native"

import { translateText } from "@/components/translate-text"
import { isWebAddress } from "@/platform/mail"
import { WebView } from "@/platform/web-view"
import { CommonScreen } from "@/screens/common-screen/common-screen"

/**
 * A web page of a provider (its terms of use) inside the app. The page comes from any
 * address, so it gets no message handler: nothing it posts reaches the app.
 */
export function CommonWebScreen() {
  const route = useRoute()
  const { width, height } = useWindowDimensions()
  const params = (route.params ?? {}) as { providerTerms?: string }
  // The address comes from the back end: a `javascript:` one would run in the app's own
  // origin inside a browser's frame, so only web pages are loaded.
  const address = isWebAddress(params.providerTerms ?? "")
    ? (params.providerTerms ?? "").trim()
    : "about:blank"
  return (
    <CommonScreen title={translateText("common.title")} isShowFooter={false} isScroll={false}>
      <WebView
        testID="provider-terms-page"
        title={translateText("registrationScreen.terms2")}
        source={{ uri: address }}
        textZoom={Math.round(width / 2)}
        style={[styles.page, { height: height - 80 }]}
      />
    </CommonScreen>
  )
}

const styles = StyleSheet.create({
  page: { width: "100%" },
})

/*
 * Shows the app's own HTML pages, the terms of use and the accessibility statement, in a web view
 * with a close button. Both screens are thin frames around one shared view, which picks the title
 * and the HTML by page and reads the language while rendering. The text zoom follows the window
 * width, so the text grows with the screen.
 */
import { useNavigation } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { StyleSheet, useWindowDimensions, View } from "react-native"

import { getCurrentLocaleLanguage } from "@/common/i18n"
import { getInfoPageHtml, InfoPage } from "@/common/pages"
import { OrvanaButton } from "@/components/button/orvana-button"
import { Text } from "@/components/text/text"
import { fontSize, palette, spacing } from "@/components/theme"
import { translateText } from "@/common/i18n/translate-text"
import type { AppNavigation } from "@/core/navigation/routes"
import { WebView } from "@/platform/web-view/web-view"
import { CommonScreen } from "@/screens/common-screen"

/** The text zoom of the app's own pages, in percent: the screen width divided by 1.5. */
export function pageTextZoom(screenWidth: number): number {
  // Rounded to a whole percent: a width of 375 gives 250, and 412 gives 274.67, so 275.
  return Math.round(screenWidth / 1.5)
}

/**
 * The title is chosen by a two-way test, so a further page would get the accessibility title until
 * a case is added. The close button's test id derives from the page's, as in "terms-page-close".
 */
function InfoPageView({ page, testID }: { page: InfoPage; testID: string }) {
  // The hook renders again when the window changes size, for example on rotation, so the zoom
  // stays in step with the width.
  const { width } = useWindowDimensions()
  const navigation = useNavigation<AppNavigation>()
  return (
    <View style={styles.fill}>
      {/* An asset page of the app's own: it posts nothing, so it gets no message handler. */}
      <WebView
        testID={testID}
        title={translateText(
          page === "terms" ? "registrationScreen.terms2" : "infoScreen.accessibility",
        )}
        source={{ html: getInfoPageHtml(page, getCurrentLocaleLanguage()) }}
        textZoom={pageTextZoom(width)}
        style={styles.fill}
      />
      <OrvanaButton
        testID={`${testID}-close`}
        preset="primary"
        tx="registrationScreen.close"
        onPress={() => navigation.goBack()}
      />
    </View>
  )
}

/** The app's terms of use in the current language. */
export const TermsAndCondtionScreen = observer(function TermsAndCondtionScreen() {
  // The frame's own scrolling is off because the page fills the remaining height and scrolls
  // inside the web view, keeping the close button in sight.
  return (
    <CommonScreen title={translateText("common.title")} isShowFooter={false} isScroll={false}>
      <Text
        preset="secondary"
        text={` ${translateText("common.title")} ${translateText("registrationScreen.terms2")}`}
        style={styles.heading}
      />
      <InfoPageView page="terms" testID="terms-page" />
    </CommonScreen>
  )
})

/** The accessibility statement in the current language. */
export const AccessibilityStatementScreen = observer(function AccessibilityStatementScreen() {
  // Framed like the terms, but without a heading line of its own above the page.
  return (
    <CommonScreen title={translateText("common.title")} isShowFooter={false} isScroll={false}>
      <InfoPageView page="accessibility" testID="accessibility-page" />
    </CommonScreen>
  )
})

const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: { fontSize: fontSize.normal, color: palette.darkGray, marginBottom: spacing[2] },
})

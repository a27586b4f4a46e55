import { useNavigation } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { Linking, Pressable, StyleSheet, View } from "react-native"

import { Text } from "@/components/text/text"
import { palette, spacing, symbols } from "@/components/theme"
import { translateText } from "@/common/i18n/translate-text"
import type { AppNavigation } from "@/core/navigation/routes"
import { CommonScreen } from "@/screens/common-screen"
import { version } from "../../../../package.json"
import { OrvanaLogo } from "../components/orvana-logo"
import { useBackKey } from "@/components/use-back-key"

/** The version of this build, from the app's package description. */
export const APP_VERSION: string = version

/** "©", the year of `now` and the maker's name. */
export function copyrightLine(now: Date = new Date()): string {
  return [
    symbols.copyrights,
    String(now.getFullYear()),
    translateText("infoScreen.copyright"),
  ].join(" ")
}

/**
 * The address the maker's web address opens. The catalog holds it without a scheme; the web
 * scheme goes in front with its slashes, which every platform's opener reads as an address.
 */
export function websiteAddress(website: string): string {
  return `http://${website}`
}

/** About the app: logo, the maker's address, the © line, the accessibility statement, the version. */
export const InfoScreen = observer(function InfoScreen() {
  const navigation = useNavigation<AppNavigation>()
  useBackKey(() => navigation.goBack())
  const website = translateText("infoScreen.website")

  return (
    <CommonScreen title={translateText("common.title")} isShowFooter={false}>
      <View style={styles.content}>
        <OrvanaLogo />
        <Pressable
          testID="info-website"
          accessibilityRole="link"
          onPress={() => Linking.openURL(websiteAddress(website)).catch(() => {})}
        >
          <Text preset="secondaryLink" text={website} style={[styles.line, styles.link]} />
        </Pressable>
        <Text
          preset="secondary"
          testID="info-copyright"
          text={copyrightLine()}
          style={styles.line}
        />
        <Pressable
          testID="info-accessibility"
          accessibilityRole="button"
          onPress={() => navigation.navigate("AccessibilityStatementScreen")}
        >
          <Text
            preset="secondaryLink"
            tx="infoScreen.accessibility"
            style={[styles.line, styles.link, styles.underline]}
          />
        </Pressable>
        <Text preset="secondary" testID="info-version" text={APP_VERSION} style={styles.line} />
      </View>
    </CommonScreen>
  )
})

const styles = StyleSheet.create({
  content: { alignItems: "center", paddingTop: spacing[5] },
  line: { textAlign: "center", marginTop: spacing[3], color: palette.darkGray },
  link: { color: palette.blue },
  underline: { textDecorationLine: "underline" },
})

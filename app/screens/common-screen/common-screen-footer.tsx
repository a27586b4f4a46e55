/*
 * Draws the list it is given as one navigation bar, in list order, with one icon button for each
 * entry; which buttons appear is the caller's choice.
 */
import { StyleSheet, View } from "react-native"

import { height, palette } from "@/components/theme"
import { translateText } from "@/common/i18n/translate-text"
import { FooterButton } from "./footer-buttons"
import { FooterIcon } from "./footer-icon"

/** The footer bar: the buttons in one row, sharing the window's width equally. */
export function CommonScreenFooter({ buttonList }: { buttonList: FooterButton[] }) {
  // The key joins icon and text, so two buttons in one list must differ in one of them.
  return (
    <View
      style={styles.bar}
      testID="common-screen-footer"
      role="navigation"
      aria-label={translateText("a11y.navigation")}
    >
      {buttonList.map((button) => (
        <FooterIcon key={`${button.icon}-${button.text}`} button={button} />
      ))}
    </View>
  )
}

const styles = StyleSheet.create({
  bar: { height: height.footer, flexDirection: "row", backgroundColor: palette.blue },
})

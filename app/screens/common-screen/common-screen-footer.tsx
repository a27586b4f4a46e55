import { StyleSheet, useWindowDimensions, View } from "react-native"

import { height, palette } from "@/components/theme"
import { translateText } from "@/common/i18n/translate-text"
import { FooterButton } from "./footer-buttons"
import { FooterIcon } from "./footer-icon"

/** The footer bar: the buttons in one row, sharing the window's width. */
export function CommonScreenFooter({ buttonList }: { buttonList: FooterButton[] }) {
  const { width } = useWindowDimensions()
  const buttonWidth = buttonList.length > 0 ? width / buttonList.length : width
  return (
    <View
      style={styles.bar}
      testID="common-screen-footer"
      role="navigation"
      aria-label={translateText("a11y.navigation")}
    >
      {buttonList.map((button) => (
        <FooterIcon key={`${button.icon}-${button.text}`} button={button} width={buttonWidth} />
      ))}
    </View>
  )
}

const styles = StyleSheet.create({
  bar: { height: height.footer, flexDirection: "row", backgroundColor: palette.blue },
})

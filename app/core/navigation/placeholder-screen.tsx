import { ComponentType } from "react"
import { StyleSheet } from "react-native"

import { Text } from "@/components/text/text"
import { palette } from "@/components/theme"
import { CommonScreen } from "@/screens/common-screen"

/**
 * TEMPORARY: stands in for a screen that is not written yet, so that every route
 * opens. Each feature replaces its entries in its `screens.ts` with the real screen.
 */
export function placeholderScreen(name: string): ComponentType {
  function PlaceholderScreen() {
    return (
      <CommonScreen title={name}>
        <Text preset="secondary" style={styles.text} text={`${name} is on its way.`} />
      </CommonScreen>
    )
  }
  PlaceholderScreen.displayName = `Placeholder(${name})`
  return PlaceholderScreen
}

const styles = StyleSheet.create({
  text: { textAlign: "center", color: palette.darkGray },
})

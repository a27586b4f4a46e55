import { StyleSheet } from "react-native"

import { Text } from "@/components/text/text"
import { boldFont, fontSize } from "@/components/theme"

/**
 * A tab's drawn title, in capitals on one line. The tab is named by its title: this drawn label
 * (which the bar draws twice, for the shown and the other look) is not read again.
 */
export function TabTitle({ title, color }: { title: string | undefined; color: string }) {
  return (
    <Text
      allowFontScaling={false}
      numberOfLines={1}
      text={(title ?? "").toUpperCase()}
      aria-hidden
      style={[styles.title, { color }]}
    />
  )
}

const styles = StyleSheet.create({
  title: { fontFamily: boldFont, fontSize: fontSize.medium, letterSpacing: 0.7 },
})

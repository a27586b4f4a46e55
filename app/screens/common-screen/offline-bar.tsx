import { StyleSheet, View } from "react-native"

import { Icon } from "@/components/icon/icon"
import { Text } from "@/components/text/text"
import { fontSize, iconSize, palette, spacing } from "@/components/theme"
import { translateText } from "@/common/i18n/translate-text"
import { useIsConnected } from "@/platform/network-status/network-status"

/**
 * While the device is offline, a bar that says so and why the controls that need the service
 * are disabled. The live region is there online too (empty), so that going offline is
 * announced once, as a change, and a screen opened offline does not announce it again.
 */
export function OfflineBar({ top }: { top: number }) {
  const connected = useIsConnected()
  return (
    <View aria-live="polite" testID="offline-bar-region">
      {!connected && (
        <View testID="offline-bar" style={[styles.bar, { paddingTop: top + spacing[1] }]}>
          <Icon name="exclamation" size={iconSize.normal2} color={palette.purewhite} />
          <Text style={styles.text} text={translateText("status.offline")} />
        </View>
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: palette.darkGray,
    paddingHorizontal: spacing[3],
    paddingBottom: spacing[1],
  },
  text: {
    flex: 1,
    marginLeft: spacing[2],
    color: palette.purewhite,
    fontSize: fontSize.intermediate,
  },
})

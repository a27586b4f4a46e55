/*
 * Shows an ID and a copy icon as one pressable row. A press passes the text to the clipboard and
 * waits for the outcome; on success a notice is raised with the client taken from the root store.
 */
import { Pressable, StyleSheet } from "react-native"

import { showInfo } from "@/common/notices/toasts"
import { useStores } from "@/models/helpers/root-store-context"
import { copyToClipboard } from "@/platform/clipboard/clipboard"
import { Icon } from "./icon/icon"
import { Text } from "./text/text"
import { fontSize, iconSize, palette, spacing, typography } from "./theme"
import { translateText } from "@/common/i18n/translate-text"

/** The mobile ID as selectable text; a press copies it and says so. */
export function QrMobileId({ mobileIdText = "" }: { mobileIdText?: string }) {
  const { client } = useStores()

  // The notice says "copied" only when the text really is on the clipboard.
  const copy = async () => {
    // A rejected copy becomes false, so it ends without a notice, as a false result does, and
    // leaves no unhandled rejection behind the press.
    const copied = await copyToClipboard(mobileIdText).catch(() => false)
    if (copied) showInfo("Saved to clipboard", client, "common.clipboard")
  }

  // The label names the whole button, so it holds the ID itself as well as the copy action; the
  // icon is hidden from screen readers.
  return (
    <Pressable
      testID="qr-mobile-id"
      role="button"
      aria-label={`${mobileIdText}, ${translateText("a11y.copy")}`}
      onPress={copy}
      style={styles.row}
    >
      <Text selectable text={mobileIdText} style={styles.text} />
      <Icon name="copy" size={iconSize.normal2} color={palette.darkGray} style={styles.icon} />
    </Pressable>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", justifyContent: "center" },
  text: { fontFamily: typography.primary, fontSize: fontSize.normal, color: palette.darkGray },
  icon: { marginLeft: spacing[2] },
})

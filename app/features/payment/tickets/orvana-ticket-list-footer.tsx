/*
 * Draws the bar below the ticket list and reports its layout, so that notices keep clear of the
 * button; what a press does is up to the caller.
 */
import { StyleSheet, View } from "react-native"

import { OrvanaButton } from "@/components/button/orvana-button"
import { palette, spacing } from "@/components/theme"
import { useNoticeClearance } from "@/screens/common-screen/notice-clearance"

/** One button under the ticket list, its label in capitals. */
export function OrvanaTicketListFooter({ label, onPress }: { label: string; onPress: () => void }) {
  // The handler is given to onLayout, so it runs once the bar is laid out and again when its size
  // or position changes.
  const keepNoticesOff = useNoticeClearance()
  return (
    <View style={styles.footer} onLayout={keepNoticesOff}>
      <OrvanaButton
        testID="ticket-list-footer-button"
        text={label.toUpperCase()}
        onPress={onPress}
        style={styles.button}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  footer: {
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[2],
    borderTopWidth: 1,
    borderTopColor: palette.orvanaLunchListFooterBorder,
    backgroundColor: palette.orvanaLunchListFooter,
  },
  button: { backgroundColor: palette.orvanaPayButton },
})

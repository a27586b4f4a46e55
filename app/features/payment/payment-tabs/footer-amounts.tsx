/*
 * Lays out labelled amounts in a column with the pay button to their right. It keeps no state and
 * decides nothing about the payment: the press handler and the disabled flag come from the calling
 * tab.
 */
import { StyleSheet, View } from "react-native"

import { OrvanaButton } from "../../../components/button/orvana-button"
import { Text } from "../../../components/text/text"
import { boldFont, fontSize, palette, spacing } from "../../../components/theme"

export interface AmountLine {
  /**
   * Also the React key of its row, so two lines of one footer must not share a label.
   */
  label: string
  value: string
  /**
   * Put on the amount's own Text, not on the row, so a test finds the amount directly.
   */
  testID?: string
}

/** A payment tab's two lines (balance or card, and the total) beside its pay button. */
export function FooterAmounts({
  lines,
  payTx,
  onPay,
  disabled = false,
  testID,
}: {
  lines: AmountLine[]
  payTx: string
  onPay: () => void
  disabled?: boolean
  /**
   * Also the stem of the button's id: "footer-cash" gives "footer-cash-pay".
   */
  testID: string
}) {
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.lines}>
        {lines.map((line) => (
          <View key={line.label} style={styles.line}>
            <Text text={line.label} style={styles.label} numberOfLines={1} />
            <Text
              text={line.value}
              style={styles.value}
              numberOfLines={1}
              adjustsFontSizeToFit
              testID={line.testID}
            />
          </View>
        ))}
      </View>
      <OrvanaButton
        testID={`${testID}-pay`}
        tx={payTx}
        onPress={onPay}
        disabled={disabled}
        style={styles.pay}
      />
    </View>
  )
}

/**
 * The lines take the width the button leaves, and label and value may both shrink within it.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[2],
    backgroundColor: palette.orvanaLunchListFooter,
  },
  lines: { flex: 1, marginRight: spacing[3] },
  line: { flexDirection: "row", justifyContent: "space-between", paddingVertical: spacing[1] },
  label: {
    color: palette.darkGray,
    fontFamily: boldFont,
    fontSize: fontSize.intermediate,
    flexShrink: 1,
  },
  value: {
    color: palette.darkGray,
    fontSize: fontSize.intermediate,
    marginLeft: spacing[2],
    flexShrink: 1,
  },
  pay: { minWidth: 110, backgroundColor: palette.orvanaPayButton },
})

import { untracked } from "mobx"
import { observer } from "mobx-react-lite"
import { StyleSheet, View } from "react-native"

import { OrvanaButton } from "@/components/button/orvana-button"
import { Text } from "@/components/text/text"
import { boldFont, fontSize, palette, spacing } from "@/components/theme"

export interface AmountLine {
  label: string
  /** The text, or a function reading it from the store: then only the line's text redraws when it changes. */
  value: string | (() => string)
  testID?: string
}

/**
 * A line's value read from the store by its own observer, so that a change redraws this text
 * alone. On a page out of sight (`live` false) it is read once and not followed; the page
 * comes into sight by becoming the tab on show, which draws it again, live.
 */
const ObservedValue = observer(function ObservedValue({
  read,
  live,
  testID,
}: {
  read: () => string
  live: boolean
  testID?: string
}) {
  const text = live ? read() : untracked(read)
  return (
    <Text text={text} style={styles.value} numberOfLines={1} adjustsFontSizeToFit testID={testID} />
  )
})

/** A payment tab's two lines (balance or card, and the total) beside its pay button. */
export function FooterAmounts({
  lines,
  payTx,
  onPay,
  disabled = false,
  live = true,
  testID,
}: {
  lines: AmountLine[]
  payTx: string
  onPay: () => void
  disabled?: boolean
  /** False while the page is not the tab on show: its values then do not follow the store. */
  live?: boolean
  testID: string
}) {
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.lines}>
        {lines.map((line) => (
          <View key={line.label} style={styles.line}>
            <Text text={line.label} style={styles.label} numberOfLines={1} />
            {typeof line.value === "function" ? (
              <ObservedValue read={line.value} live={live} testID={line.testID} />
            ) : (
              <Text
                text={line.value}
                style={styles.value}
                numberOfLines={1}
                adjustsFontSizeToFit
                testID={line.testID}
              />
            )}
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

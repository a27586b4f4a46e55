/*
 * Draws one receipt of the history as a pressable row and passes that receipt to the parent's
 * callback when pressed. The texts come from the receipt's views and from helpers that format its
 * amount and classify its payment. Information that sighted users get from the row's colour, or
 * from opening the receipt, is added as invisible texts for screen readers. As an observer the row
 * redraws when the receipt values it reads change, so marking a receipt as seen updates both
 * colour and spoken state.
 */
import { observer } from "mobx-react-lite"
import { Pressable, StyleSheet, View } from "react-native"

import { Icon } from "@/components/icon/icon"
import { Text } from "@/components/text/text"
import { boldFont, fontSize, iconSize, palette, radius, spacing } from "@/components/theme"
import { translateText } from "@/common/i18n/translate-text"
import type { Receipt } from "@/models/receipt/receipt"
import { paymentKind } from "@/models/receipt/spending"
import { historyAmount } from "@/models/receipt/vat-summary"
import { KIND_LABELS } from "./spending-overview"

/** One receipt of the history: blue until it is marked as seen, grey after. */
export const HistoryRow = observer(function HistoryRow({
  receipt,
  onPress,
  testID,
}: {
  receipt: Receipt
  /**
   * Receives the receipt itself, so a list can share one callback between its rows.
   */
  onPress: (receipt: Receipt) => void
  /**
   * Also the prefix of the inner ids: `history-row-0` gives `history-row-0-where`,
   * `history-row-0-amount` and `history-row-0-seen`.
   */
  testID: string
}) {
  // `null` means there is no amount to show, as for a ticket receipt, and the amount text is then
  // left out.
  const amount = historyAmount(receipt.getVat)
  const dateAndNumber = `${receipt.getFormattedDateAndTime}  ${translateText("ReceiptScreen.receiptNo")}${receipt.getReceiptNo ?? ""}`
  // What the row's colour says, and what it does not show, are read with its texts: where and
  // how it was paid, and whether it has been seen.
  const where = [receipt.getSeller, translateText(KIND_LABELS[paymentKind(receipt)])]
    .filter((part) => part.trim() !== "")
    .join(", ")
  const seen = translateText(receipt.isMarked ? "a11y.seen" : "a11y.notSeen")
  // The hidden texts start with a comma so that they stay separated from the text before them when
  // the row is read as one label.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={[styles.row, receipt.isMarked ? styles.seen : styles.unseen]}
      onPress={() => onPress(receipt)}
    >
      <View style={styles.texts}>
        <Text numberOfLines={2} text={dateAndNumber} style={styles.first} />
        <Text numberOfLines={1} text={receipt.getCompany} style={styles.second} />
        <Text text={`, ${where}`} style={styles.spoken} testID={`${testID}-where`} />
      </View>
      {amount !== null && <Text text={amount} style={styles.amount} testID={`${testID}-amount`} />}
      <Text text={`, ${seen}`} style={styles.spoken} testID={`${testID}-seen`} />
      <Icon name="chevronRight" size={iconSize.normal3} color={palette.purewhite} />
    </Pressable>
  )
})

/**
 * The row has a minimum height and no fixed one, so a date line that wraps to two lines can make
 * it taller.
 */
const styles = StyleSheet.create({
  // Read by screen readers, not drawn.
  spoken: { position: "absolute", width: 1, height: 1, overflow: "hidden", opacity: 0 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: 64,
    marginVertical: spacing[1],
    paddingVertical: spacing[2],
    paddingLeft: spacing[3],
    paddingRight: spacing[2],
    borderRadius: radius.receipt,
  },
  unseen: { backgroundColor: palette.orvanaBlue },
  seen: { backgroundColor: palette.orvanaGradientDefault },
  texts: { flex: 1, marginRight: spacing[2] },
  first: { color: palette.purewhite, fontFamily: boldFont, fontSize: fontSize.intermediate },
  second: { color: palette.purewhite, fontSize: fontSize.medium, marginTop: spacing[1] },
  amount: {
    color: palette.purewhite,
    fontFamily: boldFont,
    fontSize: fontSize.normal,
    marginRight: spacing[1],
  },
})

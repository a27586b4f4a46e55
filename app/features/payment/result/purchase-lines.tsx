/*
 * Draws the parts that describe a payment that did not succeed, or whose end is unknown: the
 * order's identifier, the sum and the purchased lines. The lines and the sum take the whole error
 * record and read it inside an observer, so they redraw when the observable values they read
 * change. The identifier comes as a plain string that the caller has already read. Nothing here
 * writes to the record.
 */
import { observer } from "mobx-react-lite"
import { StyleSheet, View } from "react-native"

import { Text } from "@/components/text/text"
import { boldFont, fontSize, palette, spacing } from "@/components/theme"
import { formatCents } from "@/models/money/money"
import type { PaymentErrorRecord } from "@/models/purchase/payment-error-record"

/** The failed payment's lines: name / quantity on the left, the unit price on the right. */
export const PurchaseLines = observer(function PurchaseLines({
  record,
}: {
  record: PaymentErrorRecord
}) {
  // The key joins the item's identifier with its position, so that two rows of the same product
  // still have different keys. A row of two lunches reads "Lunch / 2"; a missing name leaves just
  // the slash and the quantity.
  return (
    <View style={styles.lines} testID="purchase-lines">
      {record.getItems.map((item, index) => (
        <View key={`${item.getId}-${index}`} style={styles.line} testID={`purchase-line-${index}`}>
          <Text
            preset="secondary"
            text={`${item.getName ?? ""} / ${item.getQuantity}`}
            style={styles.name}
          />
          <Text preset="secondary" text={formatCents(item.getPrice)} style={styles.price} />
        </View>
      ))}
    </View>
  )
})

/** "Transaction number" and the order's identifier; nothing without one. */
export function TransactionNumber({ orderId }: { orderId: string }) {
  if (orderId === "") return null
  return (
    <View style={styles.transaction} testID="error-transaction">
      <Text preset="secondary" tx="payment.transactionId" style={styles.transactionLabel} />
      <Text preset="secondary" text={orderId} style={styles.transactionId} />
    </View>
  )
}

/** The failed payment's sum, large and red: "9.00 €". */
export const FailedSum = observer(function FailedSum({ record }: { record: PaymentErrorRecord }) {
  // A sum of zero would be drawn as well: leaving it out is up to the caller, as
  // OutcomeUnknownItem does for tickets.
  return <Text text={`${formatCents(record.getSum)} €`} style={styles.sum} testID="failed-sum" />
})

/**
 * The name takes the width that is left over, so a long one wraps instead of pushing the price off
 * the row.
 */
const styles = StyleSheet.create({
  transaction: {
    flexDirection: "row",
    justifyContent: "center",
    flexWrap: "wrap",
    marginTop: spacing[3],
  },
  transactionLabel: { marginRight: spacing[2], fontSize: fontSize.intermediate },
  transactionId: { fontFamily: boldFont, fontSize: fontSize.intermediate },
  lines: { marginTop: spacing[3], marginBottom: spacing[3] },
  line: {
    flexDirection: "row",
    justifyContent: "space-between",
    paddingVertical: spacing[1],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.lighterGrey,
  },
  name: { flex: 1, marginRight: spacing[3], fontSize: fontSize.intermediate },
  price: { fontSize: fontSize.intermediate },
  sum: {
    textAlign: "center",
    color: palette.angry,
    fontFamily: boldFont,
    fontSize: 40,
    marginTop: spacing[3],
  },
})

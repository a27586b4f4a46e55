/*
 * Lays out the product receipt that the client's page state holds, from the badge at the top to
 * the shared bottom part. The VAT lines are summed up once, and that summary feeds the badge's
 * total, the total row and the VAT table, so the three agree. Card rows and the remaining balance
 * appear only when the receipt has them. `from` and `onClose` are not acted on here but passed
 * down to the parts that need them.
 */
import { observer } from "mobx-react-lite"
import { StyleSheet, View } from "react-native"

import { ReceiptTable } from "@/components/receipt/receipt-table"
import { Text } from "@/components/text/text"
import { boldFont, fontSize, palette, spacing } from "@/components/theme"
import { translateText } from "@/common/i18n/translate-text"
import { useStores } from "@/models/helpers/root-store-context"
import { formatCents } from "@/models/money/money"
import { vatSummary } from "@/models/receipt/vat-summary"
import { ReceiptBadge } from "./receipt-badge"
import { BuyAgainButton } from "./buy-again-button"
import { ReceiptBottom } from "./receipt-bottom"

/**
 * One width per column of the VAT table, in the order rate, amount without VAT, VAT, amount with
 * VAT. It needs as many entries as `summary.head`.
 */
const VAT_COLUMNS = [1.1, 1.2, 1, 1.2]

/**
 * A label on the left and its value on the right, shared by the card rows and the balance row.
 */
function LabelValue({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.labelValue} testID={testID}>
      <Text preset="secondary" text={label} style={styles.label} />
      <Text preset="secondary" text={value} style={styles.value} />
    </View>
  )
}

/** The product receipt on show: lines, totals, card and balance rows, VAT table. */
export const ReceiptItem = observer(function ReceiptItem({
  from,
  onClose,
}: {
  /**
   * Where the receipt was opened from. The badge uses it to pick the provider for "Mark as seen",
   * and the buy-again button gets it too.
   */
  from: string
  onClose: () => void
}) {
  const { client } = useStores()
  const receipt = client.pageSate.getReceipt
  // VAT lines of 11.40 and 6.20 with VAT included give `amountPaid` "17.60" and three table rows:
  // one per rate and a total. Without VAT lines the amount is "0.00" and the single row is empty,
  // which is why the last row is bold only when there are VAT lines.
  const summary = vatSummary(receipt.getVat)
  // May be null, and the loose `!= null` below catches undefined as well. A balance of 0 is hidden
  // too, while 12.5 is shown as "12.50 €".
  const balance = receipt.getBalance

  // Each product line prints `line.price` as it stands, because it is already the price of the
  // whole line: 2 lunches with price 11.4 show "11.40". Multiplying by the quantity here would
  // count it twice. The index serves as key, since two lines may carry the same product name.
  return (
    <View testID="receipt-item">
      <ReceiptBadge
        colors={receipt.getColors}
        receiptNo={receipt.getReceiptNo ?? "N/A"}
        dateTime={receipt.getFormattedDateAndTimeWithSeconds}
        total={`${summary.amountPaid} €`}
        from={from}
      />
      <View style={styles.lines}>
        {receipt.getProducts.map((line, index) => (
          <View key={index} style={styles.productLine} testID={`receipt-line-${index}`}>
            <Text
              preset="secondary"
              numberOfLines={3}
              text={`${line.name} ${line.quantity} ${translateText("lunchListScreen.pieces")}`}
              style={styles.productName}
            />
            <Text preset="secondary" text={formatCents(line.price)} style={styles.productPrice} />
          </View>
        ))}
      </View>
      <View style={styles.totalPaid} testID="receipt-total-paid">
        <Text
          preset="secondary"
          text={`${translateText("ReceiptScreen.totalPaid").toUpperCase()} €`}
          style={styles.bold}
        />
        <Text preset="secondary" text={summary.amountPaid} style={styles.bold} />
      </View>
      {receipt.getCardNo !== "" && (
        <View testID="receipt-card-rows">
          <LabelValue
            label={translateText("ReceiptScreen.cardNumber")}
            value={receipt.getCardNo}
            testID="receipt-card-number"
          />
          <LabelValue
            label={translateText("ReceiptScreen.eventNumber")}
            value={receipt.getTransactionNo}
            testID="receipt-transaction"
          />
          <LabelValue
            label={translateText("ReceiptScreen.refNo")}
            value={receipt.getReferenceNo}
            testID="receipt-reference"
          />
        </View>
      )}
      {balance != null && balance !== 0 && (
        <LabelValue
          label={translateText("ReceiptScreen.balance")}
          value={`${formatCents(balance)} €`}
          testID="receipt-balance"
        />
      )}
      <ReceiptTable
        testID="receipt-vat-table"
        label={translateText("ReceiptScreen.tax")}
        head={summary.head}
        rows={summary.rows}
        columnWidths={VAT_COLUMNS}
        align="right"
        lastRowBold={receipt.getVat.length > 0}
        style={styles.table}
      />
      <BuyAgainButton from={from} />
      <ReceiptBottom receipt={receipt} withVatId onClose={onClose} />
    </View>
  )
})

/**
 * `value` may shrink, so a long reference number wraps inside its row and does not run past the
 * edge.
 */
const styles = StyleSheet.create({
  lines: { marginTop: spacing[4] },
  productLine: {
    flexDirection: "row",
    justifyContent: "space-between",
    paddingVertical: spacing[1],
  },
  productName: { flex: 1, marginRight: spacing[3], fontSize: fontSize.intermediate },
  productPrice: { fontSize: fontSize.intermediate },
  totalPaid: {
    flexDirection: "row",
    justifyContent: "space-between",
    marginTop: spacing[2],
    paddingVertical: spacing[2],
    borderTopWidth: StyleSheet.hairlineWidth * 2,
    borderTopColor: palette.lighterGrey,
  },
  bold: { fontFamily: boldFont },
  labelValue: {
    flexDirection: "row",
    justifyContent: "space-between",
    paddingVertical: spacing[1],
  },
  label: { fontSize: fontSize.intermediate, marginRight: spacing[3] },
  value: { fontSize: fontSize.intermediate, flexShrink: 1, textAlign: "right" },
  table: { marginTop: spacing[4] },
})

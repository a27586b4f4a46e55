/*
 * Shows a ticket receipt: a badge with the ticket's name and quantity, then the shared bottom part
 * without the business ID line. Like the product receipt, it takes the receipt from the store and
 * not from a prop.
 */
import { observer } from "mobx-react-lite"
import { StyleSheet, View } from "react-native"

import { spacing } from "@/components/theme"
import { useStores } from "@/models/helpers/root-store-context"
import { ReceiptBadge } from "./receipt-badge"
import { ReceiptBottom } from "./receipt-bottom"

/** The ticket receipt on show: the ticket taken and how many, with the seller's lines. */
export const ReceiptTicketReceiptFeature = observer(function ReceiptTicketReceiptFeature({
  from,
  onClose,
}: {
  from: string
  onClose: () => void
}) {
  const { client } = useStores()
  const receipt = client.pageSate.getReceipt
  // Only the first product is shown. For an empty list this is undefined, and the badge then gets
  // neither a name nor a quantity; a null quantity becomes undefined as well.
  const first = receipt.getProducts[0]

  return (
    <View testID="ticket-receipt">
      <ReceiptBadge
        isTicket
        colors={receipt.getColors}
        receiptNo={receipt.getReceiptNo ?? "N/A"}
        dateTime={receipt.getFormattedDateAndTimeWithSeconds}
        ticketName={first?.name}
        quantity={first?.quantity ?? undefined}
        from={from}
      />
      <View style={styles.gap} />
      <ReceiptBottom receipt={receipt} withVatId={false} onClose={onClose} />
    </View>
  )
})

const styles = StyleSheet.create({
  gap: { height: spacing[3] },
})

/*
 * Wraps the two kinds of receipt, product and ticket, in the common screen frame without its
 * footer. Both take their origin, their way back and whether a receipt is on show from the same
 * hook, and draw nothing when there is none.
 */
import { translateText } from "@/common/i18n/translate-text"
import { CommonScreen } from "@/screens/common-screen/common-screen"
import { ReceiptItem } from "./receipt-item"
import { ReceiptTicketReceiptFeature } from "./receipt-ticket-receipt-feature"
import { useReceiptScreen } from "./use-receipt-screen"

/** The product receipt on show. */
export function ReceiptScreen() {
  const { from, back, shown } = useReceiptScreen()
  if (!shown) return null
  return (
    <CommonScreen title={translateText("common.title")} isShowFooter={false}>
      <ReceiptItem from={from} onClose={back} />
    </CommonScreen>
  )
}

/** The ticket receipt on show. */
export function TicketReceiptScreen() {
  const { from, back, shown } = useReceiptScreen()
  if (!shown) return null
  return (
    <CommonScreen title={translateText("common.title")} isShowFooter={false}>
      <ReceiptTicketReceiptFeature from={from} onClose={back} />
    </CommonScreen>
  )
}

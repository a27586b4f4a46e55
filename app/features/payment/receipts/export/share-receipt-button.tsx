/*
 * Draws the button that hands one receipt on as a PDF. The export code is requested on mount and
 * awaited again on press, so a press that comes early waits for the fetch already under way.
 */
import { observer } from "mobx-react-lite"
import { useEffect } from "react"
import { StyleProp, ViewStyle } from "react-native"

import { translate } from "@/common/i18n"
import { showError } from "@/common/notices"
import { OrvanaButton } from "@/components/button/orvana-button"
import { useStores } from "@/core"
import { loadReceiptExport } from "./load-receipt-export"
import type { PrintedReceipt } from "./receipt-html"

/** "Share": the receipt on show as a PDF, as its screen draws it. */
export const ShareReceiptButton = observer(function ShareReceiptButton({
  receipt,
  kind,
  style,
}: {
  receipt: PrintedReceipt
  /**
   * Decides whether the PDF shows product lines with their VAT table or only the ticket and its
   * quantity.
   */
  kind: "product" | "ticket"
  style?: StyleProp<ViewStyle>
}) {
  const { client } = useStores()
  useEffect(() => {
    loadReceiptExport().catch(() => undefined)
  }, [])

  const share = async () => {
    try {
      const { shareReceiptPdf } = await loadReceiptExport()
      await shareReceiptPdf(receipt, kind)
    } catch {
      // Reached when fetching the code, preparing the fonts or sharing fails; the user sees the
      // same notice for each.
      showError(translate("receiptExport.shareFailed"), client, "receiptExport.shareFailed")
    }
  }

  return (
    <OrvanaButton
      testID="receipt-share"
      preset="secondary"
      tx="receiptExport.share"
      accessibilityLabel={translate("receiptExport.shareLabel")}
      worksOffline
      onPress={share}
      style={style}
    />
  )
})

/*
 * Draws the button that hands a list of receipts on as a CSV file. Mounting starts fetching the
 * export code, and a press awaits the same shared loader before it shares the list, so a failure
 * of either step ends in one error notice.
 */
import { observer } from "mobx-react-lite"
import { useEffect } from "react"

import { translate } from "@/common/i18n"
import { showError } from "@/common/notices"
import { OrvanaButton } from "@/components/button/orvana-button"
import { useStores } from "@/models/helpers/root-store-context"
import type { ExportedReceipt } from "./receipts-csv"
import { loadReceiptExport } from "./load-receipt-export"

/** "Export": the receipts of the archive on show, as a CSV file to share or download. */
export const ExportReceiptsButton = observer(function ExportReceiptsButton({
  receipts,
}: {
  receipts: readonly ExportedReceipt[]
}) {
  const { client } = useStores()
  useEffect(() => {
    // A failure here stays silent because nobody has pressed yet; the loader forgets a failed
    // fetch, so the press tries again.
    loadReceiptExport().catch(() => undefined)
  }, [])

  const exportReceipts = async () => {
    try {
      const { shareReceiptsCsv } = await loadReceiptExport()
      await shareReceiptsCsv(receipts)
    } catch {
      showError(translate("receiptExport.exportFailed"), client, "receiptExport.exportFailed")
    }
  }

  return (
    <OrvanaButton
      testID="history-export"
      preset="secondary"
      tx="receiptExport.export"
      accessibilityLabel={translate("receiptExport.exportLabel")}
      worksOffline
      onPress={exportReceipts}
    />
  )
})

import { useEffect } from "react"
import { StyleProp, ViewStyle } from "react-native"

import { showError } from "@/common/notices/toasts"
import { OrvanaButton } from "@/components/button/orvana-button"
import { translateText } from "@/common/i18n/translate-text"
import { useStores } from "@/models/helpers/root-store-context"
import { loadReceiptExport, type ReceiptExport } from "./load-receipt-export"

export interface ReceiptExportButtonProps {
  testID: string
  /** The button's text, the longer label a screen reader says, the notice when it fails. */
  tx: string
  labelTx: string
  failedTx: string
  /** What the button hands on, with the export code once it is here. */
  run: (exports: ReceiptExport) => Promise<void>
  style?: StyleProp<ViewStyle>
}

/**
 * A button that hands receipts on (the archive's CSV, a receipt's PDF). It works from what is
 * loaded, offline too: the export code is fetched when the button first shows.
 */
export function ReceiptExportButton({
  testID,
  tx,
  labelTx,
  failedTx,
  run,
  style,
}: ReceiptExportButtonProps) {
  const { client } = useStores()
  useEffect(() => {
    loadReceiptExport().catch(() => undefined)
  }, [])

  const press = async () => {
    try {
      await run(await loadReceiptExport())
    } catch {
      showError(translateText(failedTx), client, failedTx)
    }
  }

  return (
    <OrvanaButton
      testID={testID}
      preset="secondary"
      tx={tx}
      accessibilityLabel={translateText(labelTx)}
      worksOffline
      onPress={press}
      style={style}
    />
  )
}

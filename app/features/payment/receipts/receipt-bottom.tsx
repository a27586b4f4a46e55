/*
 * Draws the closing part of a receipt: who sold it, when, under which number, its QR code, and the
 * share and close buttons. Most of the content comes from the `receipt` prop, but the QR token is
 * read from the client's page state, so the receipt passed in has to be the one on show there.
 * Being an observer, it adds the QR code once a token arrives. The two line builders are exported
 * so that the same wording can be used elsewhere.
 */
import { observer } from "mobx-react-lite"
import { StyleSheet, View } from "react-native"

import { OrvanaButton } from "@/components/button/orvana-button"
import { DateTime } from "@/components/date-time"
import { Text } from "@/components/text/text"
import { palette, spacing } from "@/components/theme"
import { translateText } from "@/common/i18n/translate-text"
import { useStores } from "@/models/helpers/root-store-context"
import type { Receipt } from "@/models/receipt/receipt"
import { ReceiptExportButton } from "./export/receipt-export-button"
import ReceiptQrCode from "./receipt-qr-code"

/** "Aurora Catering Oy/Main Dining Hall". */
export function companyAndSeller(receipt: Receipt): string {
  return `${receipt.getCompany}/${receipt.getSeller}`
}

/** "05.03.2027 13:45:01 Receipt number: 42". */
export function dateAndReceiptNumber(receipt: Receipt): string {
  // A receipt without a number ends after the label; the number 0 is still printed, since `??`
  // replaces only null and undefined.
  return `${receipt.getFormattedDateAndTimeWithSeconds} ${translateText("ReceiptScreen.receiptNoBottom")}${receipt.getReceiptNo ?? ""}`
}

/** The seller's lines, the live clock, the receipt's QR code and the close button. */
export const ReceiptBottom = observer(function ReceiptBottom({
  receipt,
  withVatId,
  onClose,
}: {
  receipt: Receipt
  /**
   * Decides two things: whether the business ID line is drawn, and whether the shared PDF is the
   * "product" or the "ticket" kind.
   */
  withVatId: boolean
  /**
   * Leaving the screen is up to the parent; the close button only calls this.
   */
  onClose: () => void
}) {
  const { client } = useStores()
  // While the token is an empty string the whole QR block is left out, so neither an empty frame
  // nor its spoken label appears.
  const token = client.pageSate.getQrCodeToken

  return (
    <View style={styles.bottom}>
      <Text
        preset="secondary"
        text={companyAndSeller(receipt)}
        style={styles.line}
        testID="receipt-company"
      />
      {withVatId && (
        <Text
          preset="secondary"
          text={`${translateText("ReceiptScreen.vatid")}${receipt.getVatId}`}
          style={styles.line}
          testID="receipt-vatid"
        />
      )}
      <Text
        preset="secondary"
        text={dateAndReceiptNumber(receipt)}
        style={styles.line}
        testID="receipt-number-line"
      />
      <DateTime style={styles.clock} />
      {token !== "" && (
        <View
          style={styles.qr}
          testID="receipt-qr"
          accessible
          role="img"
          aria-label={translateText("a11y.receiptQr")}
        >
          <ReceiptQrCode value={token} />
        </View>
      )}
      <ReceiptExportButton
        testID="receipt-share"
        tx="receiptExport.share"
        labelTx="receiptExport.shareLabel"
        failedTx="receiptExport.shareFailed"
        run={(exports) => exports.shareReceiptPdf(receipt, withVatId ? "product" : "ticket")}
        style={styles.share}
      />
      <OrvanaButton
        testID="receipt-close"
        tx="registrationScreen.close"
        onPress={onClose}
        style={styles.close}
      />
    </View>
  )
})

const styles = StyleSheet.create({
  bottom: { alignItems: "center", paddingTop: spacing[3] },
  line: { textAlign: "center", fontSize: 15, color: palette.darkGray },
  clock: { marginTop: spacing[3] },
  qr: { marginTop: spacing[3], padding: spacing[2], backgroundColor: palette.purewhite },
  share: { marginTop: spacing[4], minWidth: 200, alignSelf: "stretch" },
  close: { marginTop: spacing[2], minWidth: 200, alignSelf: "stretch" },
})

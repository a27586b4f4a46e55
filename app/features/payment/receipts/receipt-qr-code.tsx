import QRCode from "react-native-qrcode-svg"

import { palette } from "@/components/theme"

/** Width of the receipt's QR code. */
export const RECEIPT_QR_SIZE = 111

/** The receipt's QR code: the token that the back end issued, error correction level L. */
export default function ReceiptQrCode({ value }: { value: string }) {
  return (
    <QRCode
      value={value}
      size={RECEIPT_QR_SIZE}
      ecl="L"
      color={palette.darkGray}
      backgroundColor={palette.purewhite}
    />
  )
}

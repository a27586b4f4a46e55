import { lazy } from "react"

/** The receipt's QR code, loaded when a receipt first shows: it stays out of the first bundle. */
export const LazyReceiptQrCode = lazy(() => import("./receipt-qr-code"))

import { BarcodeDetector, prepareZXingModule } from "barcode-detector/pure"
import { Asset } from "expo-asset"
import { CameraView } from "expo-camera"
import { StyleSheet } from "react-native"

import type { CameraScannerProps } from "./camera-scanner-types"

// Browsers without a built-in BarcodeDetector (Chromium on Linux and Windows, Firefox)
// decode with zxing's wasm build. Its loader fetches the wasm file from a public CDN
// unless told otherwise: point it at the copy bundled with the app's assets, and hand
// expo-camera the detector configured that way.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro resolves assets only through require
const decoderAddress = Asset.fromModule(require("zxing-wasm/reader/zxing_reader.wasm")).uri

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? decoderAddress : prefix + path),
  },
})

const globals = globalThis as { BarcodeDetector?: unknown }
if (typeof globals.BarcodeDetector === "undefined") globals.BarcodeDetector = BarcodeDetector

const QR_ONLY = { barcodeTypes: ["qr" as const] }

export default function CameraScannerView({ scanning, onCodeScanned, style, testID }: CameraScannerProps) {
  return (
    <CameraView
      style={[StyleSheet.absoluteFill, style]}
      testID={testID}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={scanning ? (result) => onCodeScanned(result.data) : undefined}
    />
  )
}

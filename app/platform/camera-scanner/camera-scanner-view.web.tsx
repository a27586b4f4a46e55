import { Asset } from "expo-asset"
import { Camera, CameraView } from "expo-camera"
import { useEffect, useState } from "react"
import { StyleSheet } from "react-native"

import type { CameraScannerProps, CameraScannerViewPart } from "./camera-scanner-types"

// Browsers without a built-in BarcodeDetector (Chromium on Linux and Windows, Firefox)
// decode with the zxing wasm build that expo-camera loads through barcode-detector. Its
// loader fetches the wasm file from a public CDN unless told otherwise: point it at the
// copy bundled with the app's assets before the first code is read. The module is
// imported the way expo-camera imports it, so that both get the same instance (and the
// bundler one chunk for it).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro resolves assets only through require
const decoderAddress = Asset.fromModule(require("zxing-wasm/reader/zxing_reader.wasm")).uri

let decoderReady: Promise<void> | null = null

function prepareDecoder(): Promise<void> {
  decoderReady ??= import("barcode-detector").then(({ prepareZXingModule }) => {
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith(".wasm") ? decoderAddress : prefix + path,
      },
    })
  })
  return decoderReady
}

export async function requestPermission(): Promise<boolean> {
  const answer = await Camera.requestCameraPermissionsAsync()
  return answer.granted
}

const QR_ONLY = { barcodeTypes: ["qr" as const] }

export default function CameraScannerView({
  scanning,
  onCodeScanned,
  style,
  testID,
}: CameraScannerProps) {
  const [decoder, setDecoder] = useState<"loading" | "ready" | "failed">("loading")

  useEffect(() => {
    let gone = false
    prepareDecoder().then(
      () => !gone && setDecoder("ready"),
      (error) => {
        console.warn("The QR decoder could not be loaded", error)
        if (!gone) setDecoder("failed")
      },
    )
    return () => {
      gone = true
    }
  }, [])

  return (
    <CameraView
      style={[StyleSheet.absoluteFill, style]}
      testID={testID}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={
        scanning && decoder === "ready" ? (result) => onCodeScanned(result.data) : undefined
      }
    />
  )
}

/** This part of the browser's side, checked against its contract. */
export const cameraScannerViewPart = {
  CameraScannerView,
  requestPermission,
} satisfies CameraScannerViewPart

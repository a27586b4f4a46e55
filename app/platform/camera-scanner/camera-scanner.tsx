import { Camera, CameraView } from "expo-camera"
import { StyleSheet } from "react-native"

import type { CameraScannerLayer, CameraScannerProps } from "./camera-scanner-types"

export type { CameraScannerProps } from "./camera-scanner-types"

/** Asks for the use of the camera; true when it is granted. */
export async function requestCameraPermission(): Promise<boolean> {
  try {
    const answer = await Camera.requestCameraPermissionsAsync()
    return answer.granted
  } catch {
    return false
  }
}

const QR_ONLY = { barcodeTypes: ["qr" as const] }

/** The back camera's picture, reading QR codes while `scanning` is true. */
export function CameraScanner({ scanning, onCodeScanned, style, testID }: CameraScannerProps) {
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

/** This side of the layer, checked against the contract that its twin meets too. */
export const cameraScannerLayer = {
  CameraScanner,
  requestCameraPermission,
} satisfies CameraScannerLayer

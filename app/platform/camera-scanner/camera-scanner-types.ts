// The contract that the layer and its `.web` twin both satisfy.
import type { ReactElement } from "react"
import type { StyleProp, ViewStyle } from "react-native"

export interface CameraScannerProps {
  /** Whether codes are read; while false the picture shows but nothing is reported. */
  scanning: boolean
  /** The text of a QR code seen by the camera. May be called again for the same code. */
  onCodeScanned: (text: string) => void
  style?: StyleProp<ViewStyle>
  testID?: string
}

/** The camera's picture that reads QR codes, and the ask for the use of the camera. */
export interface CameraScannerLayer {
  CameraScanner(props: CameraScannerProps): ReactElement
  requestCameraPermission(): Promise<boolean>
}

/** The part of the browser's side that is loaded on first use: the camera view and its ask. */
export interface CameraScannerViewPart {
  CameraScannerView(props: CameraScannerProps): ReactElement
  requestPermission(): Promise<boolean>
}

import type { StyleProp, ViewStyle } from "react-native"

export interface CameraScannerProps {
  /** Whether codes are read; while false the picture shows but nothing is reported. */
  scanning: boolean
  /** The text of a QR code seen by the camera. May be called again for the same code. */
  onCodeScanned: (text: string) => void
  style?: StyleProp<ViewStyle>
  testID?: string
}

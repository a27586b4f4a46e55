import { lazy, Suspense } from "react"

import type { CameraScannerProps } from "./camera-scanner-types"

export type { CameraScannerProps } from "./camera-scanner-types"

// The camera and its QR decoder (a wasm file of about 1 MB) are loaded only when the
// scanner is first shown, so that the first page of the app does not carry them.
const LazyCameraScanner = lazy(() => import("./camera-scanner-view.web"))

/** Asks the browser for the use of the camera; true when it is granted. */
export async function requestCameraPermission(): Promise<boolean> {
  try {
    const { Camera } = await import("expo-camera")
    const answer = await Camera.requestCameraPermissionsAsync()
    return answer.granted
  } catch {
    return false
  }
}

export function CameraScanner(props: CameraScannerProps) {
  return (
    <Suspense fallback={null}>
      <LazyCameraScanner {...props} />
    </Suspense>
  )
}

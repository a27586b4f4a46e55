import { lazy, Suspense } from "react"

import type { CameraScannerLayer, CameraScannerProps } from "./camera-scanner-types"

export type { CameraScannerProps } from "./camera-scanner-types"

// The camera and its QR decoder (a wasm file of about 1 MB) are loaded only when they are
// first needed, so that the first page of the app does not carry them. Both go through
// one import: two imports sharing expo-camera would make the bundler move it into a
// common chunk that the first page loads.
const loadCamera = () => import("./camera-scanner-view.web")
const LazyCameraScanner = lazy(loadCamera)

/** Asks the browser for the use of the camera; true when it is granted. */
export async function requestCameraPermission(): Promise<boolean> {
  try {
    const { requestPermission } = await loadCamera()
    return await requestPermission()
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

/** This side of the layer, checked against the contract that its twin meets too. */
export const cameraScannerLayer = {
  CameraScanner,
  requestCameraPermission,
} satisfies CameraScannerLayer

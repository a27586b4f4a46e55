import type { BackButtonLayer } from "./back-button-types"

// In a browser the back button is the browser's own: it walks the history that the
// navigation's linking keeps, so there is no key to handle and no app to leave.
export function onHardwareBack(_handler: () => boolean): () => void {
  return () => {}
}

export function setFallbackBackHandler(_handler: () => boolean): () => void {
  return () => {}
}

export function exitApp(): void {}

/** This side of the layer, checked against the contract that its twin meets too. */
export const backButtonLayer = {
  onHardwareBack,
  setFallbackBackHandler,
  exitApp,
} satisfies BackButtonLayer

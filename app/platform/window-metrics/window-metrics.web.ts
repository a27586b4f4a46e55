import type { Metrics } from "react-native-safe-area-context"

import type { WindowMetricsLayer } from "./window-metrics-types"

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 }

/**
 * The page's metrics as the safe-area provider measures them in a browser, read at once: with
 * none, the provider draws nothing until an effect of its own has measured them, and only then
 * the app, one more render later. The page does not ask for `viewport-fit=cover`, so the
 * browser's safe-area insets are all 0. Where the page is drawn ahead of time, without a window,
 * the frame is empty: the insets, the same, are what the app's layout reads.
 */
export function initialWindowMetrics(): Metrics | null {
  if (typeof document === "undefined")
    return { frame: { x: 0, y: 0, width: 0, height: 0 }, insets: NO_INSETS }
  const { offsetWidth: width, offsetHeight: height } = document.documentElement
  return { frame: { x: 0, y: 0, width, height }, insets: NO_INSETS }
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const windowMetricsLayer = { initialWindowMetrics } satisfies WindowMetricsLayer

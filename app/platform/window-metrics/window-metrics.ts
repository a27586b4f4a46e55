import { initialWindowMetrics as nativeMetrics, type Metrics } from "react-native-safe-area-context"

import type { WindowMetricsLayer } from "./window-metrics-types"

/** What the phone reported when the app started. */
export function initialWindowMetrics(): Metrics | null {
  return nativeMetrics
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const windowMetricsLayer = { initialWindowMetrics } satisfies WindowMetricsLayer

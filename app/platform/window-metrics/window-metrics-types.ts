// The contract that the layer and its `.web` twin both satisfy.
import type { Metrics } from "react-native-safe-area-context"

/** The window's frame and safe-area insets at start, for the safe-area provider. */
export interface WindowMetricsLayer {
  initialWindowMetrics(): Metrics | null
}

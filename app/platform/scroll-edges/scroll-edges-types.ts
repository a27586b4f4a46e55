// The contract that the layer and its `.web` twin both satisfy.
import type { RefObject } from "react"
import type { View } from "react-native"

/** Whether a horizontal scroller inside a view has more to show before and after what shows. */
export interface ScrollEdges {
  before: boolean
  after: boolean
}

export interface ScrollEdgesLayer {
  /** Follows the first horizontal scroller inside the view as it scrolls and resizes. */
  useScrollEdges(view: RefObject<View | null>): ScrollEdges
}

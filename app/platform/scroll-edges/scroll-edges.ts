import type { RefObject } from "react"
import type { View } from "react-native"

import type { ScrollEdges, ScrollEdgesLayer } from "./scroll-edges-types"

const NONE: ScrollEdges = { before: false, after: false }

/** Phones show a scroller's edge by its bounce; no sign is drawn. */
export function useScrollEdges(_view: RefObject<View | null>): ScrollEdges {
  return NONE
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const scrollEdgesLayer = { useScrollEdges } satisfies ScrollEdgesLayer

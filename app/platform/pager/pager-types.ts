// The contract that the layer and its `.web` twin both satisfy, and the drag rule they share.
import type { ForwardRefExoticComponent, ReactElement, RefAttributes } from "react"
import type { StyleProp, ViewStyle } from "react-native"

/** Which end of the pager a drag tried to go past. */
export type PagerEdge = "start" | "end"

export interface PagerProps {
  /** One element per page, each with a `key`. */
  children: ReactElement[]
  /** The page shown first; later changes of it do not move the pager (use `setPage`). */
  initialPage: number
  /** Whether a drag may turn the pages. */
  scrollEnabled: boolean
  /** A page has been turned to, by a drag or by `setPage` to another page. */
  onPageSelected: (page: number) => void
  /**
   * A drag tried to go before the first or past the last page: the pager could not move,
   * so the drag ended without settling anywhere. A drag that moved and sprang back does not
   * count. Never raised with a single page.
   */
  onDragPastEnd?: (edge: PagerEdge) => void
  style?: StyleProp<ViewStyle>
  testID?: string
}

export interface PagerHandle {
  /** Turns to `page` with an animation; turning to the page on show does nothing. */
  setPage: (page: number) => void
}

/** A swipeable pager of pages side by side. */
export interface PagerLayer {
  Pager: ForwardRefExoticComponent<PagerProps & RefAttributes<PagerHandle>>
}

/** How far (a share of the page width) or how fast a drag must go to turn the page. */
export const TURN_DISTANCE = 0.25
export const TURN_VELOCITY = 0.5

export interface DragEnd {
  page: number
  pageCount: number
  /** The drag's horizontal travel in units; negative is towards the next page. */
  dx: number
  /** The horizontal speed at release in units per millisecond. */
  vx: number
  width: number
}

/**
 * Where a released drag leaves the pager: on another page, back where it was, or at an
 * end it tried to go past.
 */
export function settleDrag({ page, pageCount, dx, vx, width }: DragEnd): {
  page: number
  pastEnd?: PagerEdge
} {
  const far = width > 0 && Math.abs(dx) >= width * TURN_DISTANCE
  const fast = Math.abs(vx) >= TURN_VELOCITY
  if (dx === 0 || !(far || fast)) return { page }
  const forward = dx < 0
  if (forward && page >= pageCount - 1) return pageCount > 1 ? { page, pastEnd: "end" } : { page }
  if (!forward && page <= 0) return pageCount > 1 ? { page, pastEnd: "start" } : { page }
  return { page: forward ? page + 1 : page - 1 }
}

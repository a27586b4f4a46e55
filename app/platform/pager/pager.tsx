import { forwardRef, useImperativeHandle, useRef } from "react"
import PagerView from "react-native-pager-view"

import type { PagerHandle, PagerLayer, PagerProps } from "./pager-types"

export type { PagerEdge, PagerHandle, PagerProps } from "./pager-types"

type ScrollState = "idle" | "dragging" | "settling"

/**
 * A swipeable pager over the platform's native pager. The native pager reports a page
 * change after a drag and after `setPage` to another page, never for the page on show.
 */
export const Pager = forwardRef<PagerHandle, PagerProps>(function Pager(
  { children, initialPage, scrollEnabled, onPageSelected, onDragPastEnd, style, testID },
  ref,
) {
  const view = useRef<PagerView>(null)
  const page = useRef(initialPage)
  const scrollState = useRef<ScrollState>("idle")
  const pageCount = children.length

  useImperativeHandle(ref, () => ({
    setPage: (target: number) => {
      if (target !== page.current) view.current?.setPage(target)
    },
  }))

  return (
    <PagerView
      ref={view}
      style={style}
      testID={testID}
      initialPage={initialPage}
      scrollEnabled={scrollEnabled}
      overdrag={false}
      onPageSelected={(event) => {
        page.current = event.nativeEvent.position
        onPageSelected(event.nativeEvent.position)
      }}
      onPageScrollStateChanged={(event) => {
        const previous = scrollState.current
        const state = event.nativeEvent.pageScrollState
        scrollState.current = state
        // A drag that goes straight back to rest never moved the pager: it pushed
        // against an end. One that moved passes through "settling" first.
        if (previous !== "dragging" || state !== "idle" || pageCount < 2) return
        if (page.current === pageCount - 1) onDragPastEnd?.("end")
        else if (page.current === 0) onDragPastEnd?.("start")
      }}
    >
      {children}
    </PagerView>
  )
})

/** This side of the layer, checked against the contract that its twin meets too. */
export const pagerLayer = { Pager } satisfies PagerLayer

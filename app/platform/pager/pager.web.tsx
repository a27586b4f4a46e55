import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from "react"
import { Animated, LayoutChangeEvent, PanResponder, StyleSheet, View } from "react-native"

import { InertView } from "../inert-view/inert-view"
import { settleDrag, type PagerHandle, type PagerLayer, type PagerProps } from "./pager-types"

export type { PagerEdge, PagerHandle, PagerProps } from "./pager-types"

const TURN_MS = 250
/** How long after a drag a click is taken as the drag's own mouse-up, not as a press. */
const CLICK_AFTER_DRAG_MS = 300

/**
 * The browser's twin of the native pager: a row of pages that turns by `setPage` (the
 * carousel's arrows), by a mouse or touch drag, or by the arrow keys while it has focus. Like the native pager it reports a
 * page change after a drag or a turn to another page, and a drag that pushes against
 * an end, where the row cannot move.
 */
export const Pager = forwardRef<PagerHandle, PagerProps>(function Pager(
  { children, initialPage, scrollEnabled, onPageSelected, onDragPastEnd, style, testID },
  ref,
) {
  const pageCount = children.length
  const [width, setWidth] = useState(0)
  const page = useRef(Math.min(Math.max(initialPage, 0), Math.max(pageCount - 1, 0)))
  // The page on show, as drawn: only it and its neighbours are in the page (a customer with
  // thirty providers gets three logos, not thirty).
  const [shown, setShown] = useState(page.current)
  const offset = useRef(new Animated.Value(0)).current
  const frame = useRef<View>(null)
  const dragEndedAt = useRef(0)

  // A browser sends a click after the mouse-up that ends a drag, and pressables on the
  // pages answer clicks: swallow that one so that turning a page does not press it.
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null
    if (!node?.addEventListener) return undefined
    const swallow = (event: Event) => {
      if (Date.now() - dragEndedAt.current < CLICK_AFTER_DRAG_MS) {
        event.stopPropagation()
        event.preventDefault()
      }
    }
    // The arrow keys turn the pages as a drag would, for those who use a keyboard.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "ArrowLeft" && event.key !== "ArrowRight") return
      const { width: w, pageCount: count, scrollEnabled: enabled } = latest.current
      if (!enabled) return
      event.preventDefault()
      const from = page.current
      const dx = event.key === "ArrowRight" ? -w : w
      const settled = settleDrag({ page: from, pageCount: count, dx, vx: 0, width: w })
      if (settled.page !== from) moveTo(settled.page, true)
      if (settled.pastEnd) latest.current.onDragPastEnd?.(settled.pastEnd)
      // The page that had the focus is no longer on show: the pager keeps it.
      if (node.contains(document.activeElement) && document.activeElement !== node)
        node.focus({ preventScroll: true })
    }
    // The row moves by its offset alone: a browser that scrolls the frame to bring a focused
    // element into view would show another page than the one the pager is on.
    const unscroll = () => {
      if (node.scrollLeft !== 0) node.scrollLeft = 0
    }
    node.addEventListener("click", swallow, true)
    node.addEventListener("keydown", onKey)
    node.addEventListener("scroll", unscroll)
    return () => {
      node.removeEventListener("click", swallow, true)
      node.removeEventListener("keydown", onKey)
      node.removeEventListener("scroll", unscroll)
    }
    // The listeners read the latest props through `latest`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // The handlers below are made once; they read the latest props through this.
  const latest = useRef({ width, pageCount, scrollEnabled, onPageSelected, onDragPastEnd })
  latest.current = { width, pageCount, scrollEnabled, onPageSelected, onDragPastEnd }

  const moveTo = (target: number, notify: boolean) => {
    page.current = target
    setShown(target)
    const toValue = -target * latest.current.width
    // A turn past the pages in between (from the last to the first) slides over pages that
    // are not drawn, as briefly as any turn. (A jump there left presses on the new page unheard
    // in the browser.)
    Animated.timing(offset, { toValue, duration: TURN_MS, useNativeDriver: false }).start()
    if (notify) latest.current.onPageSelected(target)
  }

  useImperativeHandle(ref, () => ({
    setPage: (target: number) => {
      if (target === page.current || target < 0 || target >= latest.current.pageCount) return
      moveTo(target, true)
    },
  }))

  const responder = useMemo(
    () =>
      PanResponder.create({
        // Capture, so that a drag that starts on a pressable page turns the pager
        // instead of pressing the page.
        onMoveShouldSetPanResponderCapture: (_event, gesture) =>
          latest.current.scrollEnabled &&
          Math.abs(gesture.dx) > 8 &&
          Math.abs(gesture.dx) > Math.abs(gesture.dy),
        onPanResponderMove: (_event, gesture) => {
          const { width: w, pageCount: count } = latest.current
          // The row cannot be pulled beyond its first or last page.
          const base = -page.current * w
          const lowest = -(count - 1) * w
          offset.setValue(Math.min(0, Math.max(lowest, base + gesture.dx)))
        },
        onPanResponderRelease: (_event, gesture) => {
          dragEndedAt.current = Date.now()
          const { width: w, pageCount: count } = latest.current
          const from = page.current
          const settled = settleDrag({
            page: from,
            pageCount: count,
            dx: gesture.dx,
            vx: gesture.vx,
            width: w,
          })
          moveTo(settled.page, settled.page !== from)
          if (settled.pastEnd) latest.current.onDragPastEnd?.(settled.pastEnd)
        },
        onPanResponderTerminate: () => {
          dragEndedAt.current = Date.now()
          moveTo(page.current, false)
        },
        onPanResponderTerminationRequest: () => false,
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  )

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width
    if (next === width) return
    setWidth(next)
    offset.setValue(-page.current * next)
  }

  return (
    <View
      ref={frame}
      // Not a Tab stop (the page on show is); the arrow keys reach it from its page.
      focusable={false}
      style={[styles.frame, style]}
      onLayout={onLayout}
      testID={testID}
      {...responder.panHandlers}
    >
      <Animated.View
        style={[styles.row, { width: width * pageCount, transform: [{ translateX: offset }] }]}
      >
        {children.map((child, index) =>
          Math.abs(index - shown) > 1 ? null : (
            // Only the page on show takes focus and is read: a neighbour is drawn for the turn.
            <InertView
              key={child.key}
              inert={index !== shown}
              style={[styles.page, { width, left: index * width }]}
            >
              {child}
            </InertView>
          ),
        )}
      </Animated.View>
    </View>
  )
})

const styles = StyleSheet.create({
  frame: { overflow: "hidden", userSelect: "none" },
  row: { flex: 1 },
  page: { position: "absolute", top: 0, bottom: 0 },
})

/** This side of the layer, checked against the contract that its twin meets too. */
export const pagerLayer = { Pager } satisfies PagerLayer

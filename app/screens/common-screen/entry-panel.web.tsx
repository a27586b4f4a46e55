import { useEffect, useImperativeHandle, useLayoutEffect, useRef } from "react"
import { Easing, View } from "react-native"

import { timing } from "@/components/theme"
import { ENTRY_SCALE, type EntryPanelLayer, type EntryPanelProps } from "./entry-panel-types"

// The easing of the phones' entry, which is theirs by default.
const EASE = Easing.inOut(Easing.ease)

/**
 * The content panel of the screen frame, which plays its entry when it is first drawn. The
 * entry writes the panel's opacity and scale straight into its element on each frame, as the
 * phones' animations do without the round through a redraw of the panel for each frame.
 */
export function EntryPanel({ ref, style, children, ...rest }: EntryPanelProps) {
  const view = useRef<View>(null)
  const frame = useRef(0)

  const play = () => {
    const element = view.current as unknown as HTMLElement | null
    if (!element) return
    cancelAnimationFrame(frame.current)
    const start = performance.now()
    const draw = (fade: number, shrink: number) => {
      element.style.opacity = String(EASE(fade))
      element.style.transform = `scale(${ENTRY_SCALE + (1 - ENTRY_SCALE) * EASE(shrink)})`
    }
    // The time of the step itself: a frame's own time may lie before the start when the frame
    // began while the page was still busy.
    const step = () => {
      const elapsed = performance.now() - start
      const fade = Math.min(elapsed / timing.fast, 1)
      draw(fade, Math.min(elapsed / timing.quick, 1))
      if (fade < 1) frame.current = requestAnimationFrame(step)
    }
    draw(0, 0)
    frame.current = requestAnimationFrame(step)
  }
  useImperativeHandle(ref, () => ({ play }))
  // Before the first frame is drawn, so that the panel is never seen before its entry.
  useLayoutEffect(play, [])
  useEffect(() => () => cancelAnimationFrame(frame.current), [])

  return (
    <View {...rest} ref={view} style={style}>
      {children}
    </View>
  )
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const entryPanelLayer = { EntryPanel } satisfies EntryPanelLayer

import { useImperativeHandle, useLayoutEffect, useRef } from "react"
import { View } from "react-native"

import { type EntryPanelLayer, type EntryPanelProps } from "./entry-panel-types"

// The entry is the page's CSS animation of elements marked `data-entry` (public/index.html): it
// runs from the moment the panel is in the page, also when the page itself drew it before any
// script, on the browser's compositor, and not at all when the system asks for reduced motion.
// A panel whose screen is covered is hidden (`display: none`), which ends the animation; shown
// again, it plays anew.
// (`dataSet` is react-native-web's, which the phones' types do not know.)
const ENTRY = { dataSet: { entry: "" } } as object

type Animated = HTMLElement & { getAnimations?: () => Animation[] }

/** The panel of the first frame that the page drew before its scripts, while it is still there. */
const pageFramePanel = () =>
  document.querySelector<Animated>("#app-shell [data-entry]") as Animated | null

/**
 * The content panel of the screen frame, which plays its entry when it is first drawn. The first
 * panel of a start takes the entry up where the page's own first frame has got to, so that the
 * panel fades in once, from the first paint.
 */
export function EntryPanel({ ref, style, children, ...rest }: EntryPanelProps) {
  const view = useRef<View>(null)
  const element = () => view.current as unknown as Animated | null

  // Again, unless it is playing already (the first focus of a screen comes while it does).
  const play = () => {
    const animations = element()?.getAnimations?.() ?? []
    if (animations.some((animation) => animation.playState === "running")) return
    for (const animation of animations) {
      animation.cancel()
      animation.play()
    }
  }
  useImperativeHandle(ref, () => ({ play }))
  useLayoutEffect(() => {
    const started = pageFramePanel()?.getAnimations?.() ?? []
    const own = element()?.getAnimations?.() ?? []
    if (started.length === 0) return
    own.forEach((animation, index) => {
      const time = (started[index] ?? started[0]).currentTime
      if (time !== null) animation.currentTime = time
    })
  }, [])

  return (
    <View {...rest} {...ENTRY} ref={view} style={style}>
      {children}
    </View>
  )
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const entryPanelLayer = { EntryPanel } satisfies EntryPanelLayer

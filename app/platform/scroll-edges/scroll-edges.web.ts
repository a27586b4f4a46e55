import { useEffect, useState, type RefObject } from "react"
import type { View } from "react-native"

import type { ScrollEdges, ScrollEdgesLayer } from "./scroll-edges-types"

/** The first element inside `root` (or `root`) that scrolls sideways. */
function scrollerIn(root: HTMLElement): HTMLElement | null {
  const candidates = [root, ...root.querySelectorAll<HTMLElement>("*")]
  return (
    candidates.find((element) => {
      const overflow = getComputedStyle(element).overflowX
      return overflow === "auto" || overflow === "scroll"
    }) ?? null
  )
}

/** Whether the scroller has more to show before and after what shows, followed as it changes. */
export function useScrollEdges(view: RefObject<View | null>): ScrollEdges {
  const [edges, setEdges] = useState<ScrollEdges>({ before: false, after: false })
  useEffect(() => {
    const root = view.current as unknown as HTMLElement | null
    if (!root) return undefined
    let scroller: HTMLElement | null = null
    const measure = () => {
      scroller = scroller ?? scrollerIn(root)
      if (!scroller) return
      const { scrollLeft, scrollWidth, clientWidth } = scroller
      const next = { before: scrollLeft > 1, after: scrollLeft + clientWidth < scrollWidth - 1 }
      setEdges((now) => (now.before === next.before && now.after === next.after ? now : next))
    }
    const resized = new ResizeObserver(measure)
    resized.observe(root)
    // Scroll events do not bubble: caught on the way down instead.
    root.addEventListener("scroll", measure, { capture: true, passive: true })
    const later = setTimeout(measure, 300)
    measure()
    return () => {
      clearTimeout(later)
      resized.disconnect()
      root.removeEventListener("scroll", measure, { capture: true })
    }
  }, [view])
  return edges
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const scrollEdgesLayer = { useScrollEdges } satisfies ScrollEdgesLayer

import { createContext, useContext, useEffect, useId, useState } from "react"
import type { LayoutChangeEvent } from "react-native"

/** Reports the height of one bottom bar (by its id); 0 takes it back. */
export type NoticeClearanceReport = (id: string, height: number) => void

/**
 * How a bar that a screen draws at its own bottom (the pay footer: balance, total, pay) keeps
 * the frame's notices off it: it reports its height, and the frame lays the notices above the
 * tallest such bar.
 */
export const NoticeClearanceContext = createContext<NoticeClearanceReport>(() => {})

/** The layout handler of a bottom bar that notices must not cover. */
export function useNoticeClearance(): (event: LayoutChangeEvent) => void {
  const report = useContext(NoticeClearanceContext)
  const id = useId()
  const [height, setHeight] = useState(0)
  useEffect(() => {
    report(id, height)
    return () => report(id, 0)
  }, [report, id, height])
  return (event) => setHeight(event.nativeEvent.layout.height)
}

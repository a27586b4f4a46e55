import { createContext, useContext, useEffect, useState } from "react"
import type { LayoutChangeEvent } from "react-native"

/**
 * How a bar that a screen draws at its own bottom (the pay footer: balance, total, pay) keeps
 * the frame's notices off it: it reports its height, and the frame lays the notices above it.
 */
export const NoticeClearanceContext = createContext<(height: number) => void>(() => {})

/** The layout handler of a bottom bar that notices must not cover. */
export function useNoticeClearance(): (event: LayoutChangeEvent) => void {
  const report = useContext(NoticeClearanceContext)
  const [height, setHeight] = useState(0)
  useEffect(() => {
    report(height)
    return () => report(0)
  }, [report, height])
  return (event) => setHeight(event.nativeEvent.layout.height)
}

import { createContext, useContext, useLayoutEffect, useRef } from "react"
import type { Text as NativeText } from "react-native"

import { Text, type TextProps } from "./text"

/** Where a screen's heading tells its frame that it is there, to take the focus on entry. */
export interface HeadingSlot {
  /** Called by the heading as it is drawn; the function returned, as it goes. */
  claim(heading: { current: NativeText | null }): () => void
}

export const HeadingSlotContext = createContext<HeadingSlot | null>(null)

/**
 * The screen's main heading (level 1): a text the screen shows as its name, such as "Log in".
 * The frame moves the focus to it when the screen comes into view; a screen without one gets
 * a heading from its frame that only screen readers read.
 */
export function ScreenHeading(props: TextProps) {
  const slot = useContext(HeadingSlotContext)
  const heading = useRef<NativeText>(null)
  useLayoutEffect(() => slot?.claim(heading), [slot])
  return <Text {...props} ref={heading} role="heading" aria-level={1} />
}

import { ReactNode, useEffect, useRef, useState } from "react"
import { View } from "react-native"

import { focusWithin, keyHandlers } from "@/platform/keyboard/keyboard"

/**
 * Arrow keys for a tab bar: Left and Right choose the tab beside (round the ends), Home and
 * End the first and the last, and the focus follows the choice.
 */
export function TabBarKeys({
  index,
  count,
  onIndexChange,
  children,
}: {
  index: number
  count: number
  onIndexChange: (index: number) => void
  children: ReactNode
}) {
  const bar = useRef<View>(null)
  const [moves, setMoves] = useState(0)
  useEffect(() => {
    if (moves > 0) focusWithin(bar, '[role="tab"][aria-selected="true"]')
  }, [moves])
  const go = (target: number) => {
    if (count === 0) return
    onIndexChange((target + count) % count)
    setMoves((now) => now + 1)
  }
  return (
    <View
      ref={bar}
      {...keyHandlers({
        ArrowRight: () => go(index + 1),
        ArrowLeft: () => go(index - 1),
        Home: () => go(0),
        End: () => go(count - 1),
      })}
    >
      {children}
    </View>
  )
}

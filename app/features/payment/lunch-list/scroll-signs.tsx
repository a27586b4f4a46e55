import { ReactNode, useRef } from "react"
import { StyleSheet, View } from "react-native"

import { Icon } from "@/components/icon/icon"
import { iconSize } from "@/components/theme"
import { useScrollEdges } from "@/platform/scroll-edges/scroll-edges"

/**
 * A tab bar that scrolls sideways, with a sign at each edge where tabs lie out of sight: a
 * chevron on the bar's own colour, so that a label cut by the edge reads as "more this way".
 */
export function ScrollSigns({
  ground,
  color,
  children,
}: {
  /** The bar's colour, which the sign fades from. */
  ground: string
  /** The chevron's colour. */
  color: string
  children: ReactNode
}) {
  const bar = useRef<View>(null)
  const { before, after } = useScrollEdges(bar)
  const sign = (side: "before" | "after") => (
    <View
      pointerEvents="none"
      aria-hidden
      testID={`tab-scroll-sign-${side}`}
      style={[
        styles.sign,
        side === "before" ? styles.before : styles.after,
        { backgroundColor: ground },
      ]}
    >
      <Icon
        name={side === "before" ? "back" : "chevronRight"}
        size={iconSize.normal2}
        color={color}
      />
    </View>
  )
  return (
    <View ref={bar}>
      {children}
      {before && sign("before")}
      {after && sign("after")}
    </View>
  )
}

const styles = StyleSheet.create({
  sign: {
    position: "absolute",
    top: 0,
    bottom: 0,
    width: 22,
    zIndex: 2,
    alignItems: "center",
    justifyContent: "center",
    opacity: 0.92,
  },
  before: { left: 0 },
  after: { right: 0 },
})

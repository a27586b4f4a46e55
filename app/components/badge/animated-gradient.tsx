import { LinearGradient } from "expo-linear-gradient"
import { ReactNode, useEffect, useState } from "react"
import { Animated, Easing, StyleProp, StyleSheet, ViewStyle } from "react-native"

import { radius } from "../theme"
import { gradientStopColors } from "./gradient-colors"

export const presetColors = {
  orvana: ["#ecbf37", "#d76f33", "#b53e31"],
} as const

/** Half a cycle of the gradient, in ms: there and back takes twice this. */
const HALF_CYCLE = 8000
/** The shortest time between two redraws of the moving colours, in ms. */
const REDRAW_INTERVAL = 80

export interface GradientPoints {
  start: { x: number; y: number }
  end: { x: number; y: number }
}

export interface AnimatedGradientProps {
  customColors?: readonly string[]
  points?: GradientPoints
  style?: StyleProp<ViewStyle>
  children?: ReactNode
  testID?: string
}

const DEFAULT_POINTS: GradientPoints = { start: { x: 0, y: 0.4 }, end: { x: 1, y: 0.6 } }

/**
 * A gradient that slowly walks through its colours and back, for ever, filling its
 * parent. An empty colour list draws nothing, not even the content.
 */
export function AnimatedGradient({
  customColors = presetColors.orvana,
  points = DEFAULT_POINTS,
  style,
  children,
  testID = "animated-gradient",
}: AnimatedGradientProps) {
  const phase = useState(() => new Animated.Value(0))[0]
  const [value, setValue] = useState(0)
  // The cycle starts once, over the colours first shown; new colours keep it running.
  // A list that starts empty shows nothing, so its cycle waits for the first colours.
  const [peak, setPeak] = useState(() => customColors.length / 2)
  if (peak === 0 && customColors.length > 0) setPeak(customColors.length / 2)

  useEffect(() => {
    if (peak === 0) return undefined
    // A 16 s cycle needs no 60 redraws a second: 12 a second look just as smooth.
    let lastDraw = 0
    const id = phase.addListener(({ value: next }) => {
      const now = Date.now()
      if (now - lastDraw < REDRAW_INTERVAL) return
      lastDraw = now
      setValue(next)
    })
    const cycle = Animated.loop(
      Animated.sequence([
        Animated.timing(phase, {
          toValue: peak,
          duration: HALF_CYCLE,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
        Animated.timing(phase, {
          toValue: 0,
          duration: HALF_CYCLE,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
      ]),
    )
    cycle.start()
    return () => {
      cycle.stop()
      phase.removeListener(id)
    }
  }, [phase, peak])

  if (customColors.length === 0) return null
  const [first, second] = gradientStopColors([...customColors], value)
  return (
    <LinearGradient
      testID={testID}
      colors={[first, second]}
      locations={[0, 0.99]}
      start={points.start}
      end={points.end}
      style={[styles.fill, style]}
    >
      {children}
    </LinearGradient>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1, borderRadius: radius.receipt, overflow: "hidden" },
})

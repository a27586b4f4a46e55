import { Animated } from "react-native"
import { isWeb } from "@/platform/platform-os/platform-os"

export const frictions = { low: 4, default: 7, high: 10 } as const
export const tension = { low: 20, default: 40, high: 50 } as const

/** Spring settings of the press animations. */
export const animationPresets = {
  /** Back to normal size after a press: used by the footer buttons. */
  onPresOutSpring: { toValue: 1, friction: frictions.low, tension: tension.default },
} as const

/** Springs `value` back to scale 1 with the release preset. */
export function springBack(
  value: Animated.Value,
  useNativeDriver: boolean,
): Animated.CompositeAnimation {
  return Animated.spring(value, { ...animationPresets.onPresOutSpring, useNativeDriver })
}

/** The native animation driver exists on phones only; the web animates in JS. */
export const nativeDriver = !isWeb

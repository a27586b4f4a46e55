import { useEffect, useImperativeHandle, useState } from "react"
import { Animated } from "react-native"

import { nativeDriver } from "@/components/feedback/animation-presets"
import { isMotionReduced } from "@/components/feedback/reduced-motion"
import { timing } from "@/components/theme"
import { ENTRY_SCALE, type EntryPanelLayer, type EntryPanelProps } from "./entry-panel-types"

/**
 * The content panel of the screen frame, which plays its entry when it is first drawn; when the
 * system asks for reduced motion, it shows at once.
 */
export function EntryPanel({ ref, style, children, ...rest }: EntryPanelProps) {
  const opacity = useState(() => new Animated.Value(isMotionReduced() ? 1 : 0))[0]
  const scale = useState(() => new Animated.Value(isMotionReduced() ? 1 : ENTRY_SCALE))[0]

  const play = () => {
    if (isMotionReduced()) {
      opacity.setValue(1)
      scale.setValue(1)
      return
    }
    opacity.setValue(0)
    scale.setValue(ENTRY_SCALE)
    Animated.parallel([
      Animated.timing(opacity, {
        toValue: 1,
        duration: timing.fast,
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(scale, { toValue: 1, duration: timing.quick, useNativeDriver: nativeDriver }),
    ]).start()
  }
  useImperativeHandle(ref, () => ({ play }))
  // Once, when first drawn; later plays come through the handle.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(play, [])

  return (
    <Animated.View {...rest} style={[style, { opacity, transform: [{ scale }] }]}>
      {children}
    </Animated.View>
  )
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const entryPanelLayer = { EntryPanel } satisfies EntryPanelLayer

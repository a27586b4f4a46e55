import { useEffect, useRef } from "react"
import { View } from "react-native"

import type { InertViewLayer, InertViewProps } from "./inert-view-types"

/**
 * A view whose content, while `inert`, is out of the Tab order and of the accessibility tree
 * (a tab page out of sight that stays drawn): the browser's `inert`.
 */
export function InertView({ inert, style, children }: InertViewProps) {
  const ref = useRef<View>(null)
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null
    if (element) element.inert = inert
  }, [inert])
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  )
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const inertViewLayer = { InertView } satisfies InertViewLayer

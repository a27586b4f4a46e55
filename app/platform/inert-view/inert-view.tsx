import { View } from "react-native"

import type { InertViewLayer, InertViewProps } from "./inert-view-types"

/**
 * A view whose content, while `inert`, screen readers pass over (a tab page out of sight that
 * stays drawn). Phones have no keyboard focus to keep out.
 */
export function InertView({ inert, style, children }: InertViewProps) {
  return (
    <View
      style={style}
      aria-hidden={inert}
      importantForAccessibility={inert ? "no-hide-descendants" : "auto"}
    >
      {children}
    </View>
  )
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const inertViewLayer = { InertView } satisfies InertViewLayer

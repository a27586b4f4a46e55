import { ScrollView } from "react-native"

import type { FormScrollViewLayer, FormScrollViewProps } from "./form-scroll-view-types"

/**
 * Scrolled content with fields. The browser keeps a focused field in sight above its
 * on-screen keyboard itself, and announces no keyboard to follow, so a plain scroll view.
 */
export function FormScrollView({ contentContainerStyle, children }: FormScrollViewProps) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={contentContainerStyle}>
      {children}
    </ScrollView>
  )
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const formScrollViewLayer = { FormScrollView } satisfies FormScrollViewLayer

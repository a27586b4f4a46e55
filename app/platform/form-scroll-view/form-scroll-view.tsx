import { KeyboardAwareScrollView } from "react-native-keyboard-aware-scroll-view"

import type { FormScrollViewLayer, FormScrollViewProps } from "./form-scroll-view-types"

/**
 * Scrolled content with fields: on phones it scrolls the focused field above the on-screen
 * keyboard, and taps reach the content while the keyboard is open.
 */
export function FormScrollView({ contentContainerStyle, children }: FormScrollViewProps) {
  return (
    <KeyboardAwareScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={contentContainerStyle}
      enableOnAndroid
    >
      {children}
    </KeyboardAwareScrollView>
  )
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const formScrollViewLayer = { FormScrollView } satisfies FormScrollViewLayer

import type { ReactNode } from "react"
import type { StyleProp, ViewStyle } from "react-native"
import { KeyboardAwareScrollView } from "react-native-keyboard-aware-scroll-view"

export interface FormScrollViewProps {
  contentContainerStyle?: StyleProp<ViewStyle>
  children?: ReactNode
}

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

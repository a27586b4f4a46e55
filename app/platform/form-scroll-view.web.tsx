import { ScrollView } from "react-native"

import type { FormScrollViewProps } from "./form-scroll-view"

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

import { AccessibilityInfo, findNodeHandle } from "react-native"

import type { FocusLayer } from "./focus-types"

/** Moves the screen reader to the view; phones have no keyboard focus of their own here. */
export function focusView(view: unknown): void {
  const handle = view ? findNodeHandle(view as any) : null
  if (handle != null) AccessibilityInfo.setAccessibilityFocus(handle)
}

export function setScreenFocus(_view: unknown): void {}

/** The phones' screen readers go back to the control that opened a dialog by themselves. */
export function rememberFocus(): () => boolean {
  return () => false
}

/** Phones' screen readers keep their place on their own. */
export function isFocusLost(): boolean {
  return false
}

export function setDocumentTitle(_title: string): void {}

/** This side of the layer, checked against the contract that its twin meets too. */
export const focusLayer = {
  setScreenFocus,
  focusView,
  rememberFocus,
  isFocusLost,
  setDocumentTitle,
} satisfies FocusLayer

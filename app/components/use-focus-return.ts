import { useLayoutEffect, useRef } from "react"

import { rememberFocus } from "@/platform/focus/focus"

/**
 * Gives the focus back to the control that opened a dialog or a pop-up once it has closed,
 * however it closed (a button, Escape, a touch elsewhere). `open` is whether it shows; call the
 * returned function when it has gone (a modal's `onDismiss`), or leave `afterClose` unset to
 * have it called as soon as `open` turns false.
 */
export function useFocusReturn(open: boolean, { afterClose = false } = {}): () => void {
  const giveBack = useRef<(() => boolean) | null>(null)
  const returnFocus = () => {
    const back = giveBack.current
    giveBack.current = null
    back?.()
  }
  // Before the dialog's own effects move the focus inside it.
  useLayoutEffect(() => {
    if (open) giveBack.current = rememberFocus()
    else if (!afterClose) returnFocus()
  }, [open, afterClose])
  return returnFocus
}

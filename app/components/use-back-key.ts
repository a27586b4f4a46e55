import { useEffect, useRef } from "react"

import { onHardwareBack } from "@/platform/back-button/back-button"

/**
 * While `active` (by default while the component is mounted) the hardware back key asks
 * `onBack` first, before handlers installed earlier. `onBack` answers false when it leaves the
 * press to the others; anything else counts as handled. Passing `useIsFocused()` as `active`
 * installs it while the screen is in front, anew each time it comes back to the front.
 */
export function useBackKey(onBack: () => boolean | void, active = true): void {
  const latest = useRef(onBack)
  useEffect(() => {
    latest.current = onBack
  })
  useEffect(() => {
    if (!active) return undefined
    return onHardwareBack(() => latest.current() !== false)
  }, [active])
}

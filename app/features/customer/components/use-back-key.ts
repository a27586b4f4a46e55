import { useEffect, useRef } from "react"

import { onHardwareBack } from "@/platform/back-button/back-button"

/** While the screen is mounted the Back key runs `onBack` and counts as handled. */
export function useBackKey(onBack: () => void): void {
  const latest = useRef(onBack)
  useEffect(() => {
    latest.current = onBack
  })
  useEffect(
    () =>
      onHardwareBack(() => {
        latest.current()
        return true
      }),
    [],
  )
}

import { AccessibilityInfo } from "react-native"

// The system's reduce-motion setting, read as the app loads and followed while it runs, so that
// a screen's first draw already knows it.
let reduced = false
let readStarted = false

function follow(): void {
  if (readStarted) return
  readStarted = true
  AccessibilityInfo.isReduceMotionEnabled()
    .then((enabled) => {
      reduced = enabled
    })
    .catch(() => undefined)
  AccessibilityInfo.addEventListener("reduceMotionChanged", (enabled) => {
    reduced = enabled
  })
}

/** Whether the system asks for reduced motion: entries then show at once, without moving. */
export function isMotionReduced(): boolean {
  follow()
  return reduced
}

follow()

import { useSyncExternalStore } from "react"
import { Dimensions } from "react-native"

/**
 * The width that a page drawn ahead of time (before any window is known) is drawn at: 0, which
 * sizes nothing from the window. Whatever depends on the width lays itself out without it there
 * (a share of its row, a full width) and only refines it (a title's fitted size) once it is known.
 */
export const UNKNOWN_WINDOW_WIDTH = 0

function subscribe(onChange: () => void): () => void {
  const subscription = Dimensions.addEventListener("change", onChange)
  return () => subscription.remove()
}

const windowWidth = () => Dimensions.get("window").width

/**
 * The window's width, redrawing the caller when it changes. While a page drawn ahead of time is
 * taken over, the width it was drawn at, so that the first draw matches it; the real width
 * follows at once.
 */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribe, windowWidth, () => UNKNOWN_WINDOW_WIDTH)
}

import * as Font from "expo-font"

import type { FontsReadyLayer } from "./use-fonts-ready-types"

let started = false

/**
 * Always true: in a browser the font files are downloads, and the first screen does not wait
 * for them. Text shows in the fallback font until its face has arrived; icons, whose code points
 * mean nothing in another font, stay blank until theirs has. The built page declares the app's
 * faces itself and has their files on the way before any script runs; a family it does not
 * declare (the development server's page declares none) is registered here.
 */
export function useFontsReady(
  fonts: Record<string, string | number>,
  iconFamilies: readonly string[] = [],
): boolean {
  // Drawn ahead of time, without a page (the build's first screens): the page declares them.
  if (!started && typeof document !== "undefined") {
    started = true
    for (const [family, uri] of Object.entries(fonts)) {
      if (Font.isLoaded(family)) continue
      const display = iconFamilies.includes(family) ? Font.FontDisplay.BLOCK : Font.FontDisplay.SWAP
      Font.loadAsync({ [family]: { uri, display } }).catch(() => undefined)
    }
  }
  return true
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const fontsReadyLayer = { useFontsReady } satisfies FontsReadyLayer

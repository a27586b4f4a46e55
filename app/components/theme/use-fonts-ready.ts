import * as Font from "expo-font"

import type { FontsReadyLayer } from "./use-fonts-ready-types"

/**
 * True once the fonts are ready, or once loading them has failed (the app then draws in the
 * platform font rather than not at all). On phones the files are in the app: they are ready
 * within a frame, and the first screen waits for them. `_iconFamilies` matters in browsers only.
 */
export function useFontsReady(
  fonts: Record<string, string | number>,
  _iconFamilies: readonly string[] = [],
): boolean {
  const [loaded, error] = Font.useFonts(fonts)
  return loaded || error != null
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const fontsReadyLayer = { useFontsReady } satisfies FontsReadyLayer

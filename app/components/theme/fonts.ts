import { Lato_400Regular } from "@expo-google-fonts/lato/400Regular"
import { Lato_700Bold } from "@expo-google-fonts/lato/700Bold"
import * as Font from "expo-font"

import { iconFont } from "../icon/icon"
import { boldFont, typography } from "./typography"
import { useFontsReady } from "./use-fonts-ready"

/** The font files behind the theme's family names, and the icon font. */
export const appFonts = {
  [typography.primary]: Lato_400Regular,
  [boldFont]: Lato_700Bold,
  ...iconFont,
}

/** Loads the theme's fonts; call before the first screen is drawn. */
export function loadAppFonts(): Promise<void> {
  return Font.loadAsync(appFonts)
}

/**
 * The app root's hook: true once the fonts are ready, or once loading has
 * failed (the app then draws in the platform font rather than not at all).
 * In a browser it is true at once and the fonts arrive while the app draws.
 */
export function useAppFonts(): boolean {
  return useFontsReady(appFonts, Object.keys(iconFont))
}

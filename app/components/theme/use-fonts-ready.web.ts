import * as Font from "expo-font"

let started = false

/**
 * Always true: in a browser the font files are downloads (the icon font alone is 1.3 MB), and
 * the first screen does not wait for them. Text shows in the fallback font until its face has
 * arrived; icons, whose code points mean nothing in another font, stay blank until theirs has.
 */
export function useFontsReady(
  fonts: Record<string, string | number>,
  iconFamilies: readonly string[] = [],
): boolean {
  if (!started) {
    started = true
    for (const [family, uri] of Object.entries(fonts)) {
      const display = iconFamilies.includes(family) ? Font.FontDisplay.BLOCK : Font.FontDisplay.SWAP
      Font.loadAsync({ [family]: { uri, display } }).catch(() => undefined)
    }
  }
  return true
}

import createIconSet from "@expo/vector-icons/createIconSet"

import { ICON_FONT_FAMILY } from "./icon-font-family"
import glyphs from "./material-community-glyphs.json"

// The library's font cut down to the glyphs below (scripts/icon-font.mjs): a few kilobytes in
// place of 1.3 MB. A glyph added to the map needs the font made again.
const font: number = require("../../../assets/fonts/material-community-icons.ttf")

/**
 * The Material Community glyphs the app draws, with the code points of the library's own map.
 * The library's icon set carries the map of all its seven thousand glyphs (some 190 kB of
 * script before the first screen); this set carries these, over a font of these alone.
 */
export const materialCommunityGlyphs = glyphs

/** Drop-in for the library's `MaterialCommunityIcons`, limited to the glyphs above. */
export const MaterialCommunityIcons = createIconSet(materialCommunityGlyphs, ICON_FONT_FAMILY, font)

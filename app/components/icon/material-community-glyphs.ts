import createIconSet from "@expo/vector-icons/createIconSet"

// The library's own font file, so that the family loads once whichever set asks for it.
const font: number = require("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf")

/**
 * The Material Community glyphs the app draws, with the code points of the library's own map.
 * The library's icon set carries the map of all its seven thousand glyphs (some 190 kB of
 * script before the first screen); this set carries these, over the same font.
 */
export const materialCommunityGlyphs = {
  check: 983340,
  "chevron-down": 983360,
  "chevron-left": 983361,
  "chevron-right": 983362,
  "chevron-right-circle": 985898,
  "chevron-up": 983363,
  close: 983382,
  cog: 984211,
  "content-copy": 983439,
  "credit-card": 987119,
  "credit-card-outline": 983451,
  "exclamation-thick": 987704,
  eye: 983560,
  "eye-off": 983561,
  home: 983772,
  information: 983804,
  "information-variant": 984654,
  logout: 983875,
  qrcode: 984114,
  receipt: 985124,
  "receipt-text": 984137,
  redo: 984142,
  "trash-can-outline": 985722,
} as const

/** Drop-in for the library's `MaterialCommunityIcons`, limited to the glyphs above. */
export const MaterialCommunityIcons = createIconSet(
  materialCommunityGlyphs,
  "material-community",
  font,
)

/**
 * Holds the fixed steps for text, icons and corner radii, with two printed symbols, as read-only
 * constants.
 */
export const fontSize = {
  tiny: 8,
  xSmall: 9.6,
  small: 10,
  medium: 12.5,
  intermediate: 15,
  normal: 17,
  big: 20,
  huge: 25,
  xHuge: 60,
} as const

/**
 * The names do not follow the order of `fontSize`: here `big` (800) is heavier than `huge` (700).
 */
export const fontWeight = {
  tiny: "300",
  small: "400",
  normal: "500",
  medium: "600",
  huge: "700",
  big: "800",
} as const

/** Letter spacing steps, indexed 0 to 3. */
export const letterSpacing = [0, 0.7, 1, 2] as const

export const iconSize = {
  small: 10,
  normal: 15,
  normal2: 20,
  normal3: 25,
  big: 30,
  huge: 35,
  extraHuge: 50,
} as const

export const symbols = {
  euro: "€",
  copyrights: "©",
} as const

export const radius = {
  borderRadius: 4,
  lunchlistButtonRadius: 5,
  receipt: 7,
} as const

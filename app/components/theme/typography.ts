/** Font families. "lato-regular" and "lato-bold" are registered by `loadAppFonts`. */
export const typography = {
  primary: "lato-regular",
  secondary: "sans-serif",
  code: "monospace",
} as const

/** The bold face of the primary font: buttons and alert titles. */
export const boldFont = "lato-bold"

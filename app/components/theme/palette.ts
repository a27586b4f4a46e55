/** The named colours of the app. Screens refer to colours by these names. */
export const palette = {
  black: "#4C4C4C",
  purewhite: "#fff",
  white: "#f9f9f9",
  offWhite: "#e6e6e6",
  transparentWhite: "rgba(255,255,255,0.25)",
  lightGrey: "#757E8A",
  lightGreyText: "#5B626B",
  lightGreyTextDisabledField: "#545A63",
  lighterGrey: "#CDD4DA",
  lighterGreyText: "#6F7076",
  lighterGrey1: "#A9A9A9",
  darkGray: "#333",
  angry: "#dd3333",
  blue: "#005d8d",
  lightBlue: "#0071b8",
  transparentBlue: "rgba(0,68,99,0.6)",
  transparentDark: "rgba(1,2,5,0.20)",
  green: "#55d98d",
  darkGreen: "darkgreen",
  activeGreen: "#31be77",
  red: "#e65346",
  /** The ground of an input whose value is wrong, edged in `red`. */
  invalidGround: "#FFF5F4",
  darkRed: "darkred",
  orange: "#FBA928",
  orangeDarker: "#EB9918",
  /** Orange dark enough for text on white (5.4:1). */
  orangeText: "#9A5B00",
  orvanaBlue: "#0071B8",
  orvanaBlueText: "#006EB3",
  orvanaLunchListButtonColor: "#87b6d4",
  orvanaSecondaryColor: "#ddd",
  paymentMethodsActiveBorderColor: "#d3d3d3",
  // Darkened from #c8c9cc in the same hue: a field's edge needs 3 : 1 against the ground.
  orvanaTextInputBorderColor: "#808287",
  delete: "#941764",
  orvanaLunchListFooter: "#E0E0E0",
  orvanaLunchListFooterBorder: "#C3C3C3",
  // A darker shade of the lunch list's light blue (#4797CD): white "+" and "-" on it 5.4:1.
  orvanaButtonIncreseDecrease: "#1D6FA5",
  orvanaPayButton: "#00446B",
  // The grey of what has been seen; dark enough for white text on it (4.7:1).
  orvanaGradientDefault: "#737373",
  orvanaPinSet: "#737373",
  orvanaLocked: "#E73C7E",
  outFocus: "rgba(0,0,0,0.7)",
} as const

export type PaletteName = keyof typeof palette

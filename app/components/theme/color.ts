import { palette } from "./palette"

/** Colour roles: what a colour is used for, mapped onto the palette. */
export const color = {
  palette,
  transparent: "rgba(0, 0, 0, 0)",
  background: palette.white,
  primary: palette.white,
  secondary: palette.orvanaSecondaryColor,
  orvanaTextInputBorderColor: palette.orvanaTextInputBorderColor,
  primaryDarker: palette.orangeDarker,
  line: palette.offWhite,
  text: palette.darkGray,
  dim: palette.lightGrey,
  error: palette.angry,
  delete: palette.delete,
  shadowColor: palette.black,
} as const

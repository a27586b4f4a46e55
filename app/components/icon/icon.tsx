import { MaterialCommunityIcons, materialCommunityGlyphs } from "./material-community-glyphs"
import { StyleProp, TextStyle } from "react-native"

import { palette } from "../theme/palette"
import { iconSize } from "../theme/sizes"

/** The app's pictures, by what they mean; the glyph behind each can change in one place. */
export const icons = {
  home: "home",
  settings: "cog",
  receipt: "receipt",
  logout: "logout",
  info: "information-variant",
  infoCircle: "information",
  back: "chevron-left",
  forwardCircle: "chevron-right-circle",
  chevronRight: "chevron-right",
  chevronDown: "chevron-down",
  chevronUp: "chevron-up",
  eye: "eye",
  eyeOff: "eye-off",
  check: "check",
  cross: "close",
  exclamation: "exclamation-thick",
  copy: "content-copy",
  bin: "trash-can-outline",
  creditCard: "credit-card",
} as const

export type IconName = keyof typeof icons

export interface IconProps {
  name: IconName
  size?: number
  color?: string
  style?: StyleProp<TextStyle>
  testID?: string
}

/** A glyph of the app's icon font, by its name in the font's map. */
export type IconGlyph = keyof typeof materialCommunityGlyphs

/**
 * Draws a glyph of the icon font, hidden from screen readers: its character means nothing read
 * out, so the control around it carries the name (a control that is only an icon gets an
 * accessibility label of its own). A plain function rather than a component, so an icon stays
 * one component deep.
 */
export function drawGlyph(
  glyph: IconGlyph,
  { size = iconSize.normal2, color = palette.darkGray, style, testID }: Omit<IconProps, "name">,
) {
  return (
    <MaterialCommunityIcons
      name={glyph}
      size={size}
      color={color}
      style={style}
      testID={testID}
      aria-hidden
    />
  )
}

/** A picture of the icon font, by what it means. */
export function Icon({ name, ...props }: IconProps) {
  return drawGlyph(icons[name], props)
}

/** The icon font, for loading together with the theme's fonts. */
export const iconFont = MaterialCommunityIcons.font

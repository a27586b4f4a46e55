import { MaterialCommunityIcons } from "./material-community-glyphs"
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

/**
 * A picture of the icon font. It is hidden from screen readers: its character means nothing
 * read out, so the control around it carries the name (a control that is only an icon gets
 * an accessibility label of its own).
 */
export function Icon({
  name,
  size = iconSize.normal2,
  color = palette.darkGray,
  style,
  testID,
}: IconProps) {
  return (
    <MaterialCommunityIcons
      name={icons[name]}
      size={size}
      color={color}
      style={style}
      testID={testID}
      aria-hidden
    />
  )
}

/** The icon font, for loading together with the theme's fonts. */
export const iconFont = MaterialCommunityIcons.font

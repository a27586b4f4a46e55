import { MaterialCommunityIcons } from "@/components/icon/material-community-glyphs"
import { StyleProp, TextStyle } from "react-native"

import { iconSize, palette } from "@/components/theme"

/** Pictures these screens need beyond the kit's icon set. */
const glyphs = {
  previous: "chevron-left",
  next: "chevron-right",
  qrCode: "qrcode",
  card: "credit-card-outline",
  wasteBin: "trash-can-outline",
  redo: "redo",
} as const

export type FeatureIconName = keyof typeof glyphs

export function FeatureIcon({
  name,
  size = iconSize.normal2,
  color = palette.darkGray,
  style,
  testID,
}: {
  name: FeatureIconName
  size?: number
  color?: string
  style?: StyleProp<TextStyle>
  testID?: string
}) {
  return (
    <MaterialCommunityIcons
      name={glyphs[name]}
      size={size}
      color={color}
      style={style}
      testID={testID}
      // The glyph means nothing read out: the control around it carries the name.
      aria-hidden
    />
  )
}

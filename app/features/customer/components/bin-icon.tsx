import { MaterialCommunityIcons } from "@expo/vector-icons"

import { iconSize, palette } from "../../../components/theme"

/** The waste bin beside the account deletion; the kit's icon set has no bin. */
export function BinIcon({
  color = palette.purewhite,
  size = iconSize.normal3,
}: {
  color?: string
  size?: number
}) {
  return <MaterialCommunityIcons name="trash-can-outline" size={size} color={color} />
}

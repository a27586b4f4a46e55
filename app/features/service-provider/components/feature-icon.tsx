import { drawGlyph, type IconProps } from "@/components/icon/icon"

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

/** A picture of the icon font these screens need beyond the kit's set, hidden like the kit's. */
export function FeatureIcon({
  name,
  ...props
}: Omit<IconProps, "name"> & { name: FeatureIconName }) {
  return drawGlyph(glyphs[name], props)
}

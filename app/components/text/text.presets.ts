import { TextStyle } from "react-native"

import { boldFont, fontSize, margins, palette, spacing, typography } from "../theme"

/** Every preset starts from this: the primary font, size 17, in `white`. */
const BASE: TextStyle = {
  fontFamily: typography.primary,
  fontSize: fontSize.normal,
  color: palette.white,
}

const INFO: TextStyle = { ...BASE, color: palette.darkGray, marginVertical: spacing[3] }
const CENTRED_DARK: TextStyle = { ...BASE, textAlign: "center", color: palette.darkGray }

export const presets = {
  default: BASE,
  bold: { ...BASE, fontFamily: boldFont },
  header: { ...BASE, fontSize: 24, fontFamily: boldFont },
  // The darker grey of the same hue as `dim`: 5.9:1 on the light ground, where `dim` has 3.9.
  fieldLabel: { ...BASE, fontSize: 13, color: palette.lightGreyText },
  secondary: { ...BASE, color: palette.darkGray },
  InfoPreset: INFO,
  settingsPreset: INFO,
  ProviderPreset: { ...BASE, textAlign: "center", color: palette.orvanaBlue },
  ProviderInfoSecondaryPreset: CENTRED_DARK,
  SecondaryInfoPreset: {
    ...BASE,
    color: palette.darkGray,
    marginTop: spacing[0],
    marginBottom: spacing[1],
  },
  secondaryLink: { ...BASE, color: palette.blue },
  formText: CENTRED_DARK,
  qrMobileIdText: CENTRED_DARK,
  qrLabel: { ...CENTRED_DARK, marginTop: margins.qrCode },
  addProviderPreset: { ...CENTRED_DARK, marginVertical: spacing[3] },
} satisfies Record<string, TextStyle>

export type TextPresets = keyof typeof presets

/** The style of a preset name; a name that is not a preset takes `default`. */
export function presetStyle(name: string | undefined): TextStyle {
  return name != null && Object.prototype.hasOwnProperty.call(presets, name)
    ? presets[name as TextPresets]
    : presets.default
}

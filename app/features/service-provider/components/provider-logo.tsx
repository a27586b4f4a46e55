import { Image, ImageStyle, StyleProp } from "react-native"

import { CONSTS } from "@/common/enums"

/** The address of a provider's or seller's logo, or the placeholder picture without one. */
export function logoAddress(logo: string | null | undefined): string {
  return logo ? logo : CONSTS.defaultImageURL
}

export interface ProviderLogoProps {
  logo: string | null | undefined
  style?: StyleProp<ImageStyle>
  accessibilityLabel?: string
  testID?: string
}

/** A provider's logo, scaled to fit its box. */
export function ProviderLogo({ logo, style, accessibilityLabel, testID }: ProviderLogoProps) {
  return (
    <Image
      testID={testID}
      source={{ uri: logoAddress(logo) }}
      resizeMode="contain"
      // A named logo is a picture of its own; an unnamed one belongs to the control around it.
      accessible={!!accessibilityLabel}
      role={accessibilityLabel ? "img" : undefined}
      aria-label={accessibilityLabel}
      style={style}
    />
  )
}

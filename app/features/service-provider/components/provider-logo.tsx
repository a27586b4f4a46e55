import { useState } from "react"
import { Image, ImageStyle, StyleProp, StyleSheet, View } from "react-native"

import { Text } from "@/components/text/text"
import { boldFont, fontSize, palette } from "@/components/theme"

import { CONSTS } from "@/common/enums"

/** The address of a provider's or seller's logo, or the placeholder picture without one. */
export function logoAddress(logo: string | null | undefined): string {
  return logo ? logo : CONSTS.defaultImageURL
}

export interface ProviderLogoProps {
  logo: string | null | undefined
  style?: StyleProp<ImageStyle>
  accessibilityLabel?: string
  /** Drawn in the logo's place when the picture cannot be loaded (offline, say). */
  fallbackText?: string
  testID?: string
}

/** A provider's logo, scaled to fit its box. */
export function ProviderLogo({
  logo,
  style,
  accessibilityLabel,
  fallbackText,
  testID,
}: ProviderLogoProps) {
  const [failed, setFailed] = useState<string | null>(null)
  const address = logoAddress(logo)
  if (fallbackText && failed === address) {
    return (
      <View style={[style, styles.fallback]} testID={testID}>
        <Text text={fallbackText} numberOfLines={2} style={styles.fallbackText} />
      </View>
    )
  }
  return (
    <Image
      testID={testID}
      source={{ uri: address }}
      onError={fallbackText ? () => setFailed(address) : undefined}
      resizeMode="contain"
      // A named logo is a picture of its own; an unnamed one belongs to the control around it.
      accessible={!!accessibilityLabel}
      role={accessibilityLabel ? "img" : undefined}
      aria-label={accessibilityLabel}
      style={style}
    />
  )
}

const styles = StyleSheet.create({
  fallback: { alignItems: "center", justifyContent: "center" },
  fallbackText: {
    fontFamily: boldFont,
    fontSize: fontSize.huge,
    color: palette.orvanaBlue,
    textAlign: "center",
  },
})

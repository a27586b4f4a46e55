import { useId } from "react"
import { View } from "react-native"
import Svg, { Circle, Defs, LinearGradient, Stop, Text as SvgText } from "react-native-svg"

import { translateText } from "@/common/i18n/translate-text"

export const LOGO_WIDTH = 250
export const LOGO_HEIGHT = 75

/** The app's logo: a sun-coloured disc and the word mark, stretched to 250 by 75 units. */
export function OrvanaLogo() {
  // Its own gradient id: a gradient inside a hidden copy of the logo would paint nothing.
  const gradientId = `orvanaSun${useId().replace(/[^A-Za-z0-9]/g, "")}`
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={translateText("infoScreen.logo")}
      style={{ width: LOGO_WIDTH, height: LOGO_HEIGHT }}
      testID="orvana-logo"
    >
      <Svg width={LOGO_WIDTH} height={LOGO_HEIGHT} viewBox="0 0 250 75" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0.4" x2="1" y2="0.6">
            <Stop offset="0" stopColor="#ecbf37" />
            <Stop offset="0.5" stopColor="#d76f33" />
            <Stop offset="1" stopColor="#b53e31" />
          </LinearGradient>
        </Defs>
        <Circle cx={37} cy={37.5} r={30} fill={`url(#${gradientId})`} />
        <Circle cx={37} cy={37.5} r={14} fill="#f9f9f9" />
        <SvgText
          x={80}
          y={50}
          fontSize={38}
          fontWeight="bold"
          fill="#0071B8"
          fontFamily="lato-bold"
        >
          ORVANA
        </SvgText>
      </Svg>
    </View>
  )
}

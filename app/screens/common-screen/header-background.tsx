import { useId } from "react"
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from "react-native-svg"

import { palette } from "@/components/theme"

/** The frame's background picture: the brand blue with two soft waves. */
export function HeaderBackground({ width, height }: { width: number; height: number }) {
  // One id per picture: in a browser the screens below stay in the page, hidden, and a
  // gradient defined inside a hidden picture paints nothing where another picture refers to it.
  const gradientId = `headerSky${useId().replace(/[^A-Za-z0-9]/g, "")}`
  return (
    <Svg width={width} height={height} viewBox="0 0 400 190" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={palette.lightBlue} />
          <Stop offset="1" stopColor={palette.orvanaPayButton} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="400" height="190" fill={`url(#${gradientId})`} />
      <Path
        d="M0 120 C 90 80, 170 150, 260 110 S 360 70, 400 95 L 400 190 L 0 190 Z"
        fill={palette.transparentWhite}
      />
      <Path
        d="M0 150 C 110 120, 200 175, 300 140 S 380 120, 400 130 L 400 190 L 0 190 Z"
        fill={palette.transparentWhite}
      />
    </Svg>
  )
}

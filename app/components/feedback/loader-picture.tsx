import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from "react-native-svg"

import { palette } from "../theme"

/** The loader's picture: the Orvana mark, a ring around a payment card. */
export function LoaderPicture({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 80 80">
      <Defs>
        <LinearGradient id="loaderRing" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={palette.lightBlue} />
          <Stop offset="1" stopColor={palette.orvanaPayButton} />
        </LinearGradient>
      </Defs>
      <Circle cx="40" cy="40" r="34" stroke="url(#loaderRing)" strokeWidth="8" fill="none" />
      <Rect x="22" y="29" width="36" height="24" rx="4" fill={palette.blue} />
      <Rect x="22" y="35" width="36" height="5" fill={palette.lighterGrey} />
      <Path d="M27 47 h10" stroke={palette.purewhite} strokeWidth="3" strokeLinecap="round" />
    </Svg>
  )
}

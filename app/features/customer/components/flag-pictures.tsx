import Svg, { Line, Rect } from "react-native-svg"

export interface FlagPictureProps {
  width: number
  height: number
}

// Nordic crosses drawn on their official proportions (Finland 18:11, Sweden 16:10) and the
// Union flag on 60:30, each stretched to the size asked for.

function FinnishFlag({ width, height }: FlagPictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 18 11" preserveAspectRatio="none">
      <Rect width={18} height={11} fill="#ffffff" />
      <Rect x={5} width={3} height={11} fill="#002f6c" />
      <Rect y={4} width={18} height={3} fill="#002f6c" />
    </Svg>
  )
}

function SwedishFlag({ width, height }: FlagPictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 16 10" preserveAspectRatio="none">
      <Rect width={16} height={10} fill="#006aa7" />
      <Rect x={5} width={2} height={10} fill="#fecc02" />
      <Rect y={4} width={16} height={2} fill="#fecc02" />
    </Svg>
  )
}

function UnionFlag({ width, height }: FlagPictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 60 30" preserveAspectRatio="none">
      <Rect width={60} height={30} fill="#012169" />
      <Line x1={0} y1={0} x2={60} y2={30} stroke="#ffffff" strokeWidth={6} />
      <Line x1={60} y1={0} x2={0} y2={30} stroke="#ffffff" strokeWidth={6} />
      <Line x1={0} y1={0} x2={60} y2={30} stroke="#c8102e" strokeWidth={2} />
      <Line x1={60} y1={0} x2={0} y2={30} stroke="#c8102e" strokeWidth={2} />
      <Rect x={25} width={10} height={30} fill="#ffffff" />
      <Rect y={10} width={60} height={10} fill="#ffffff" />
      <Rect x={27} width={6} height={30} fill="#c8102e" />
      <Rect y={12} width={60} height={6} fill="#c8102e" />
    </Svg>
  )
}

/** The flag picture of each language the app speaks. */
export const flagPictures: Record<string, (props: FlagPictureProps) => React.JSX.Element> = {
  fi: FinnishFlag,
  sv: SwedishFlag,
  en: UnionFlag,
}

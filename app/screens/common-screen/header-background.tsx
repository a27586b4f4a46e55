import { useId, useMemo } from "react"

import { palette } from "@/components/theme"
import type { PictureNode } from "@/components/vector-picture/vector-picture-types"
import { VectorPicture } from "@/components/vector-picture/vector-picture"

const WAVES: PictureNode[] = [
  {
    type: "path",
    props: {
      d: "M0 120 C 90 80, 170 150, 260 110 S 360 70, 400 95 L 400 190 L 0 190 Z",
      fill: palette.transparentWhite,
    },
  },
  {
    type: "path",
    props: {
      d: "M0 150 C 110 120, 200 175, 300 140 S 380 120, 400 130 L 400 190 L 0 190 Z",
      fill: palette.transparentWhite,
    },
  },
]

function skyAndWaves(gradientId: string): PictureNode[] {
  return [
    {
      type: "defs",
      children: [
        {
          type: "linearGradient",
          props: { id: gradientId, x1: "0", y1: "0", x2: "1", y2: "1" },
          children: [
            { type: "stop", props: { offset: "0", stopColor: palette.lightBlue } },
            { type: "stop", props: { offset: "1", stopColor: palette.orvanaPayButton } },
          ],
        },
      ],
    },
    {
      type: "rect",
      props: { x: "0", y: "0", width: "400", height: "190", fill: `url(#${gradientId})` },
    },
    ...WAVES,
  ]
}

/**
 * The frame's background picture, behind the band: the brand blue with two soft waves, across
 * the band's whole width.
 */
export function HeaderBackground({ height }: { height: number }) {
  // One id per picture: in a browser the screens below stay in the page, hidden, and a
  // gradient defined inside a hidden picture paints nothing where another picture refers to it.
  const gradientId = `headerSky${useId().replace(/[^A-Za-z0-9]/g, "")}`
  const shapes = useMemo(() => skyAndWaves(gradientId), [gradientId])
  return (
    <VectorPicture
      width="100%"
      height={height}
      viewBox="0 0 400 190"
      preserveAspectRatio="none"
      shapes={shapes}
      backdrop
    />
  )
}

/*
 * Describes the loader's drawing as plain shape data and hands it to VectorPicture, scaled to the
 * size the caller asks for.
 */
import { palette } from "../theme"
import type { PictureNode } from "@/components/vector-picture/vector-picture-types"
import { VectorPicture } from "../vector-picture/vector-picture"

/**
 * Shapes are listed back to front, so the stripe and the short line must follow the card they lie
 * on. The ring's stroke finds its gradient by the id loaderRing, so both strings must change
 * together.
 */
const RING_AND_CARD: PictureNode[] = [
  {
    type: "defs",
    children: [
      {
        type: "linearGradient",
        props: { id: "loaderRing", x1: "0", y1: "0", x2: "1", y2: "1" },
        children: [
          { type: "stop", props: { offset: "0", stopColor: palette.lightBlue } },
          { type: "stop", props: { offset: "1", stopColor: palette.orvanaPayButton } },
        ],
      },
    ],
  },
  {
    type: "circle",
    props: {
      cx: "40",
      cy: "40",
      r: "34",
      stroke: "url(#loaderRing)",
      strokeWidth: "8",
      fill: "none",
    },
  },
  {
    type: "rect",
    props: { x: "22", y: "29", width: "36", height: "24", rx: "4", fill: palette.blue },
  },
  {
    type: "rect",
    props: { x: "22", y: "35", width: "36", height: "5", fill: palette.lighterGrey },
  },
  {
    type: "path",
    props: { d: "M27 47 h10", stroke: palette.purewhite, strokeWidth: "3", strokeLinecap: "round" },
  },
]

/** The loader's picture: the Orvana mark, a ring around a payment card. */
export function LoaderPicture({ size }: { size: number }) {
  // The shapes' coordinates belong to this 80-unit square: radius 34 plus half the stroke of 8
  // reaches 38 from the centre, leaving 2 units free at each side.
  return <VectorPicture width={size} height={size} viewBox="0 0 80 80" shapes={RING_AND_CARD} />
}

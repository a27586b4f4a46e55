/*
 * Draws the flags for the language choice as vector shapes, without image files. Each flag is
 * plain data: a viewBox and a list of shapes in that box's units, painted in list order. A factory
 * turns each entry into a component once, when the module loads, and the exported record hands
 * these out by language code. The caller decides the size, and the drawing is stretched to fill
 * it.
 */
import type { PictureNode } from "@/components/vector-picture/vector-picture-types"
import { VectorPicture } from "@/components/vector-picture/vector-picture"

export interface FlagPictureProps {
  width: number
  height: number
  /** The name screen readers give the flag. */
  label?: string
}

/**
 * These helpers only add the type tag, which keeps the flag data short. Order matters in the
 * lists: in the Union flag the white upright spans x 25 to 35 and the red one painted over it 27
 * to 33, leaving 2 units of white on each side.
 */
const rect = (props: PictureNode["props"]): PictureNode => ({ type: "rect", props })
const line = (props: PictureNode["props"]): PictureNode => ({ type: "line", props })

// Nordic crosses drawn on their official proportions (Finland 18:11, Sweden 16:10) and the
// Union flag on 60:30, each stretched to the size asked for.
const FLAGS = {
  fi: {
    viewBox: "0 0 18 11",
    shapes: [
      rect({ width: 18, height: 11, fill: "#ffffff" }),
      rect({ x: 5, width: 3, height: 11, fill: "#002f6c" }),
      rect({ y: 4, width: 18, height: 3, fill: "#002f6c" }),
    ],
  },
  sv: {
    viewBox: "0 0 16 10",
    shapes: [
      rect({ width: 16, height: 10, fill: "#006aa7" }),
      rect({ x: 5, width: 2, height: 10, fill: "#fecc02" }),
      rect({ y: 4, width: 16, height: 2, fill: "#fecc02" }),
    ],
  },
  en: {
    viewBox: "0 0 60 30",
    shapes: [
      rect({ width: 60, height: 30, fill: "#012169" }),
      line({ x1: 0, y1: 0, x2: 60, y2: 30, stroke: "#ffffff", strokeWidth: 6 }),
      line({ x1: 60, y1: 0, x2: 0, y2: 30, stroke: "#ffffff", strokeWidth: 6 }),
      line({ x1: 0, y1: 0, x2: 60, y2: 30, stroke: "#c8102e", strokeWidth: 2 }),
      line({ x1: 60, y1: 0, x2: 0, y2: 30, stroke: "#c8102e", strokeWidth: 2 }),
      rect({ x: 25, width: 10, height: 30, fill: "#ffffff" }),
      rect({ y: 10, width: 60, height: 10, fill: "#ffffff" }),
      rect({ x: 27, width: 6, height: 30, fill: "#c8102e" }),
      rect({ y: 12, width: 60, height: 6, fill: "#c8102e" }),
    ],
  },
} as const

/**
 * Call this at module level only. Each call makes a new component type, so calling it during a
 * render would make React unmount and rebuild the picture every time.
 */
function flagPicture(code: keyof typeof FLAGS) {
  const { viewBox, shapes } = FLAGS[code]
  // With "none" the two axes scale separately: the Finnish flag at 44 by 28 is scaled by about
  // 2.44 across and 2.55 down, so it fills the box with no empty margin.
  function FlagPicture({ width, height, label }: FlagPictureProps) {
    return (
      <VectorPicture
        width={width}
        height={height}
        label={label}
        viewBox={viewBox}
        preserveAspectRatio="none"
        shapes={shapes}
      />
    )
  }
  return FlagPicture
}

/** The flag picture of each language the app speaks. */
export const flagPictures: Record<string, (props: FlagPictureProps) => React.JSX.Element> = {
  fi: flagPicture("fi"),
  sv: flagPicture("sv"),
  en: flagPicture("en"),
}

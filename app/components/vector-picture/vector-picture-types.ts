// The contract that the picture and its `.web` twin both satisfy.
import type { ReactElement } from "react"

/** The SVG elements a picture may be made of. */
export type PictureElement =
  "defs" | "linearGradient" | "stop" | "rect" | "circle" | "line" | "path"

/** One element of a picture, with its SVG attributes (camel-cased) and the elements inside it. */
export interface PictureNode {
  type: PictureElement
  props?: Record<string, string | number>
  children?: readonly PictureNode[]
}

export interface VectorPictureProps {
  /** In units, or a share of the parent's width. */
  width: number | `${number}%`
  height: number
  viewBox: string
  /** How the view box fills the size asked for; "none" stretches it. */
  preserveAspectRatio?: string
  shapes: readonly PictureNode[]
  /** Makes the picture an image with this name for screen readers; else they pass it by. */
  label?: string
  /** Lies out of the flow over its parent's top left corner, under what follows it there. */
  backdrop?: boolean
}

/** A picture drawn from SVG elements: react-native-svg on phones, an SVG element in browsers. */
export interface VectorPictureLayer {
  VectorPicture(props: VectorPictureProps): ReactElement
}

/** The place of a backdrop picture, for the SVG element and the SVG view alike. */
export const BACKDROP_STYLE = { position: "absolute", left: 0, top: 0 } as const

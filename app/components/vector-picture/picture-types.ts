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
  width: number
  height: number
  viewBox: string
  /** How the view box fills the size asked for; "none" stretches it. */
  preserveAspectRatio?: string
  shapes: readonly PictureNode[]
}

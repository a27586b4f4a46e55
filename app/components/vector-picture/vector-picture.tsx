import type { ComponentType, ReactElement } from "react"
import Svg, { Circle, Defs, Line, LinearGradient, Path, Rect, Stop } from "react-native-svg"

import type { PictureElement, PictureNode, VectorPictureProps } from "./picture-types"

const ELEMENTS: Record<PictureElement, ComponentType<any>> = {
  defs: Defs,
  linearGradient: LinearGradient,
  stop: Stop,
  rect: Rect,
  circle: Circle,
  line: Line,
  path: Path,
}

function draw(nodes: readonly PictureNode[]): ReactElement[] {
  return nodes.map(({ type, props, children }, index) => {
    const Element = ELEMENTS[type]
    return (
      <Element key={index} {...props}>
        {children && draw(children)}
      </Element>
    )
  })
}

/** A picture described by its SVG elements, drawn with the platform's SVG views. */
export function VectorPicture({ shapes, ...frame }: VectorPictureProps) {
  return <Svg {...frame}>{draw(shapes)}</Svg>
}

import type { ComponentType, ReactElement } from "react"
import { View } from "react-native"
import Svg, { Circle, Defs, Line, LinearGradient, Path, Rect, Stop } from "react-native-svg"

import {
  BACKDROP_STYLE,
  type PictureElement,
  type PictureNode,
  type VectorPictureLayer,
  type VectorPictureProps,
} from "./vector-picture-types"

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
export function VectorPicture({ shapes, backdrop, label, ...frame }: VectorPictureProps) {
  const picture = (
    <Svg {...frame} style={backdrop ? BACKDROP_STYLE : undefined}>
      {draw(shapes)}
    </Svg>
  )
  // The SVG view has no name of its own for screen readers: a view around it carries it.
  return label == null ? (
    picture
  ) : (
    <View accessible accessibilityRole="image" accessibilityLabel={label}>
      {picture}
    </View>
  )
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const vectorPictureLayer = { VectorPicture } satisfies VectorPictureLayer

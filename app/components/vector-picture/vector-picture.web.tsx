import { createElement, type ReactElement } from "react"

import {
  BACKDROP_STYLE,
  type PictureNode,
  type VectorPictureLayer,
  type VectorPictureProps,
} from "./vector-picture-types"

function draw(nodes: readonly PictureNode[]): ReactElement[] {
  return nodes.map(({ type, props, children }, index) =>
    createElement(type, { key: index, ...props }, children && draw(children)),
  )
}

/**
 * A picture described by its SVG elements, drawn as the browser's own SVG elements: the
 * document gets the same markup as the SVG views would give it, without a component for each
 * element on the way.
 */
export function VectorPicture({ shapes, backdrop, label, ...frame }: VectorPictureProps) {
  return (
    <svg
      {...frame}
      {...(label != null && { role: "img", "aria-label": label })}
      style={backdrop ? BACKDROP_STYLE : undefined}
    >
      {draw(shapes)}
    </svg>
  )
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const vectorPictureLayer = { VectorPicture } satisfies VectorPictureLayer

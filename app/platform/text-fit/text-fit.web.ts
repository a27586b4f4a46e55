import type { TextFitLayer } from "./text-fit-types"

let canvas: HTMLCanvasElement | null = null

/**
 * The font size at which a line of text fits a width: browsers do not shrink a line to fit,
 * so the text is measured in the font and the size scaled down to the width, never up.
 */
export function fittedFontSize(
  text: string,
  font: { fontFamily: string; fontSize: number; fontWeight?: string },
  width: number,
): number {
  canvas ??= document.createElement("canvas")
  const context = canvas.getContext("2d")
  if (!context || width <= 0 || text === "") return font.fontSize
  context.font = `${font.fontWeight ?? "normal"} ${font.fontSize}px "${font.fontFamily}"`
  const natural = context.measureText(text).width
  if (natural <= width) return font.fontSize
  // A little under the exact ratio: the measure and the laid-out line differ by rounding.
  return Math.floor(((font.fontSize * width) / natural) * 10) / 10 - 0.1
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const textFitLayer = { fittedFontSize } satisfies TextFitLayer

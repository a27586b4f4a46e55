import type { TextFitLayer } from "./text-fit-types"

/**
 * The font size at which a line of text fits a width. Phones shrink a line themselves
 * (`adjustsFontSizeToFit`), so here the size stays as given.
 */
export function fittedFontSize(
  _text: string,
  font: { fontFamily: string; fontSize: number },
  _width: number,
): number {
  return font.fontSize
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const textFitLayer = { fittedFontSize } satisfies TextFitLayer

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

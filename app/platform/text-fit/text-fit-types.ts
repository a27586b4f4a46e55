// The contract that the layer and its `.web` twin both satisfy.

/** The font size at which a line of text fits a width. */
export interface TextFitLayer {
  fittedFontSize(
    text: string,
    font: { fontFamily: string; fontSize: number },
    width: number,
  ): number
}

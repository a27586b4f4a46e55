// The contract that the layer and its `.web` twin both satisfy.

/** The screen's brightness, raised while a code is shown at the till. */
export interface BrightnessLayer {
  raiseBrightness(): Promise<void>
  restoreBrightness(): Promise<void>
}

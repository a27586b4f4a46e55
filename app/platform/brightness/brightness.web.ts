import type { BrightnessLayer } from "./brightness-types"

// A browser page cannot change the display's brightness.
export async function raiseBrightness(): Promise<void> {}

export async function restoreBrightness(): Promise<void> {}

/** This side of the layer, checked against the contract that its twin meets too. */
export const brightnessLayer = { raiseBrightness, restoreBrightness } satisfies BrightnessLayer

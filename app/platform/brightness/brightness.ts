import * as Brightness from "expo-brightness"
import { Platform } from "react-native"
import type { BrightnessLayer } from "./brightness-types"

// iOS has no "give the brightness back to the system" call: the level set by the app
// stays until the device locks. So the level found before raising it is kept and put
// back by hand there; Android drops the app's override instead.
let levelBeforeRaise: number | null = null

/** Raises the display to full brightness while the app is in front. */
export async function raiseBrightness(): Promise<void> {
  try {
    if (Platform.OS === "ios" && levelBeforeRaise === null) {
      levelBeforeRaise = await Brightness.getBrightnessAsync()
    }
    await Brightness.setBrightnessAsync(1)
  } catch (error) {
    console.warn("Could not raise the screen brightness", error)
  }
}

/** Gives the display brightness back to the system setting. */
export async function restoreBrightness(): Promise<void> {
  try {
    if (Platform.OS === "android") {
      await Brightness.restoreSystemBrightnessAsync()
    } else if (levelBeforeRaise !== null) {
      const level = levelBeforeRaise
      levelBeforeRaise = null
      await Brightness.setBrightnessAsync(level)
    }
  } catch (error) {
    console.warn("Could not restore the screen brightness", error)
  }
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const brightnessLayer = { raiseBrightness, restoreBrightness } satisfies BrightnessLayer

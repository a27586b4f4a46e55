import { getLocales } from "expo-localization"
import type { DeviceLanguagesLayer } from "./device-languages-types"

/** The device's preferred language tags ("fi-FI", "sv", ...), most preferred first. */
export function getDeviceLanguageTags(): string[] {
  return getLocales().map((locale) => locale.languageCode || locale.languageTag)
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const deviceLanguagesLayer = { getDeviceLanguageTags } satisfies DeviceLanguagesLayer

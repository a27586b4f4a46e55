import { getLocales } from "expo-localization"

/** The device's preferred language tags ("fi-FI", "sv", ...), most preferred first. */
export function getDeviceLanguageTags(): string[] {
  return getLocales().map((locale) => locale.languageCode || locale.languageTag)
}

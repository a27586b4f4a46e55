import type { DeviceLanguagesLayer } from "./device-languages-types"

/**
 * The browser's preferred language tags, most preferred first. Read from the navigator
 * itself: the locale library's reading formats numbers in every listed locale, which costs
 * some 20 ms of the start.
 */
export function getDeviceLanguageTags(): string[] {
  if (typeof navigator === "undefined") return []
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language]
  return tags.filter((tag): tag is string => typeof tag === "string" && tag !== "")
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const deviceLanguagesLayer = { getDeviceLanguageTags } satisfies DeviceLanguagesLayer

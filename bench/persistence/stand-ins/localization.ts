// The device's languages in Node: English only.
export function getLocales() {
  return [{ languageTag: "en-GB", languageCode: "en", regionCode: "GB", textDirection: "ltr" }]
}

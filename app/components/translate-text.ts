import { translate } from "@/common/i18n"

/** The catalog text of `key` in the current language, or the empty text. */
export function translateText(key: string): string {
  const value = translate(key)
  return typeof value === "string" ? value : ""
}

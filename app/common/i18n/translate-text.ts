import { translate } from "./index"

/**
 * The catalog text of `key` in the current language as a plain string: the empty text for no
 * key, a key the catalog lacks, or one that names a list.
 */
export function translateText(key: string | null | undefined): string {
  const value = translate(key)
  return typeof value === "string" ? value : ""
}

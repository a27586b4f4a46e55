/** A catalog entry: a text, or a list of texts (the month names). */
export type CatalogValue = string | readonly string[]

interface CatalogTree {
  readonly [key: string]: CatalogValue | CatalogTree
}

/**
 * Every entry of a catalog under its full dotted key. A group's empty-named child gets the
 * group's key with a trailing dot ("payment.errors.errorCode."), which is the key callers
 * build for a payment error without a code. Lists are copied and frozen, so a caller cannot
 * change the catalog through a lookup result.
 */
export function flattenCatalog(
  tree: object,
  prefix = "",
  into: Map<string, CatalogValue> = new Map(),
): Map<string, CatalogValue> {
  for (const [name, value] of Object.entries(tree as CatalogTree)) {
    const key = prefix + name
    if (typeof value === "string") into.set(key, value)
    else if (Array.isArray(value)) into.set(key, Object.freeze([...value]))
    else flattenCatalog(value as CatalogTree, `${key}.`, into)
  }
  return into
}

/** Keys that a language is known to lack, each resolved through English. */
export const KNOWN_GAPS: Readonly<Record<string, readonly string[]>> = {
  sv: ["payment.errors.errorCode."],
}

export interface CatalogDifference {
  language: string
  /** Keys of the reference catalog that this language lacks, known gaps left out. */
  missing: string[]
  /** Keys that this language holds and the reference catalog does not. */
  extra: string[]
  /** Keys whose value is a text in one catalog and a list in the other, or lists of other lengths. */
  shapeMismatch: string[]
}

/** How each catalog's key set differs from the reference catalog's. */
export function compareCatalogs(
  reference: object,
  catalogs: Readonly<Record<string, object>>,
): CatalogDifference[] {
  const referenceEntries = flattenCatalog(reference)
  return Object.entries(catalogs).map(([language, catalog]) => {
    const entries = flattenCatalog(catalog)
    const gaps = KNOWN_GAPS[language] ?? []
    const missing = [...referenceEntries.keys()].filter((k) => !entries.has(k) && !gaps.includes(k))
    const extra = [...entries.keys()].filter((k) => !referenceEntries.has(k))
    const shapeMismatch = [...entries.keys()].filter((k) => {
      const own = entries.get(k)
      const ref = referenceEntries.get(k)
      if (ref === undefined) return false
      if (typeof own === "string" || typeof ref === "string") return typeof own !== typeof ref
      return own?.length !== ref.length
    })
    return { language, missing, extra, shapeMismatch }
  })
}

export function isCleanDifference(difference: CatalogDifference): boolean {
  return (
    difference.missing.length === 0 &&
    difference.extra.length === 0 &&
    difference.shapeMismatch.length === 0
  )
}

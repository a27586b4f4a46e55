import en from "./en"
import type { Catalog } from "./language-object"
import type { CatalogsLayer, OfferedLanguage } from "./catalogs-types"

/**
 * In a browser only English (every other language's fallback) is in the first scripts; each
 * other catalog is a bundle of its own, fetched when its language is first used.
 */
export function startCatalogs(): Partial<Record<OfferedLanguage, Catalog>> {
  return { en }
}

export async function loadCatalog(language: OfferedLanguage): Promise<Catalog> {
  switch (language) {
    case "fi":
      return (await import("./fi")).default
    case "sv":
      return (await import("./sv")).default
    default:
      return en
  }
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const catalogsLayer = { startCatalogs, loadCatalog } satisfies CatalogsLayer

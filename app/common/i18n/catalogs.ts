import en from "./en"
import type { Catalog } from "./language-object"
import fi from "./fi"
import sv from "./sv"
import type { CatalogsLayer, OfferedLanguage } from "./catalogs-types"

const ALL: Record<OfferedLanguage, Catalog> = { en, fi, sv }

/** On phones every catalog is in the app's one bundle: all at hand from the start. */
export function startCatalogs(): Partial<Record<OfferedLanguage, Catalog>> {
  return ALL
}

export async function loadCatalog(language: OfferedLanguage): Promise<Catalog> {
  return ALL[language]
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const catalogsLayer = { startCatalogs, loadCatalog } satisfies CatalogsLayer

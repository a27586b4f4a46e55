// The contract that the catalogs and their `.web` twin both satisfy.
import type { Catalog } from "./language-object"

/** The languages the app offers, in the order it offers them. */
export const OFFERED_LANGUAGES = ["en", "fi", "sv"] as const

export type OfferedLanguage = (typeof OFFERED_LANGUAGES)[number]

/** The catalogs: those at hand from the start, and the others fetched when asked for. */
export interface CatalogsLayer {
  startCatalogs(): Partial<Record<OfferedLanguage, Catalog>>
  loadCatalog(language: OfferedLanguage): Promise<Catalog>
}

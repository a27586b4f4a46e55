import type { DocumentLanguageLayer } from "./document-language-types"

/**
 * Sets the page's `lang`, so that a screen reader reads the texts with the voice of their
 * language and the browser hyphenates and spell-checks in it.
 */
export function setDocumentLanguage(language: string): void {
  if (typeof document !== "undefined" && language) document.documentElement.lang = language
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const documentLanguageLayer = { setDocumentLanguage } satisfies DocumentLanguageLayer

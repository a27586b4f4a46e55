import type { DocumentLanguageLayer } from "./document-language-types"

/** Tells the page which language it is in; phones take the language from the app's texts. */
export function setDocumentLanguage(_language: string): void {}

/** This side of the layer, checked against the contract that its twin meets too. */
export const documentLanguageLayer = { setDocumentLanguage } satisfies DocumentLanguageLayer

/**
 * Sets the page's `lang`, so that a screen reader reads the texts with the voice of their
 * language and the browser hyphenates and spell-checks in it.
 */
export function setDocumentLanguage(language: string): void {
  if (typeof document !== "undefined" && language) document.documentElement.lang = language
}

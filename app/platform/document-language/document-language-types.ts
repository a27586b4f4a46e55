// The contract that the layer and its `.web` twin both satisfy.

/** The language the page declares (the browser's document); phones have none to set. */
export interface DocumentLanguageLayer {
  setDocumentLanguage(language: string): void
}

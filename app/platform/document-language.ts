/** Tells the page which language it is in; phones take the language from the app's texts. */
export function setDocumentLanguage(_language: string): void {}

import { makerName, makerSupportEmail, makerWebsite } from "./i18n/maker"
import { infoPages } from "./info-pages.generated"

/** The information pages that the app carries, one per language. */
export type InfoPage = keyof typeof infoPages

type PageLanguage = keyof (typeof infoPages)[InfoPage]

const escapes: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => escapes[char])
}

const filled = new Map<string, string>()

/**
 * The HTML of an information page in `language` ("en", "fi", "sv", as
 * `getCurrentLocaleLanguage` gives it), with the maker's name, address and support e-mail of
 * this build filled in. A language without its own page gets the English one. The page is
 * self-contained: a web view shows it from the text (`source={{ html }}`), with nothing else
 * to load.
 */
export function getInfoPageHtml(page: InfoPage, language: string): string {
  const pages = infoPages[page]
  const code = language.toLowerCase().split(/[-_]/)[0]
  const pageLanguage: PageLanguage = code in pages ? (code as PageLanguage) : "en"
  const cacheKey = `${page}.${pageLanguage}`
  let html = filled.get(cacheKey)
  if (html === undefined) {
    html = pages[pageLanguage]
      .replaceAll("{{MAKER_NAME}}", escapeHtml(makerName))
      .replaceAll("{{MAKER_WEBSITE}}", escapeHtml(makerWebsite))
      .replaceAll("{{SUPPORT_EMAIL}}", escapeHtml(makerSupportEmail))
    filled.set(cacheKey, html)
  }
  return html
}

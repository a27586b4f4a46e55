import type { CatalogValue } from "./catalog-keys"

/** A catalog: groups of entries, by dotted path. */
export interface Catalog {
  [key: string]: Catalog | CatalogValue
}

export interface LanguageObjectOptions {
  /** The language a lookup falls back to, and the current one until another is set. */
  defaultLocale: string
  /** Whether a key missing in the current language is looked up in its base and default language. */
  enableFallback: boolean
}

// Placeholders in catalog texts: %{name} or {{name}}.
const PLACEHOLDER = /(?:\{\{|%\{)(.*?)\}\}?/g

/**
 * The language object: the registered catalogs, the current language and its fallback chain,
 * and the interpolation of placeholders. It does what the app asks of an i18n library and no
 * more, so the start-up carries no number formatting, pluralization rules or utility library.
 */
export class LanguageObject {
  /** The registered catalogs by language code, in the order they were registered. */
  readonly translations: Record<string, Catalog> = {}
  readonly enableFallback: boolean
  readonly defaultLocale: string

  private current: string
  private changes = 0
  private readonly listeners: (() => void)[] = []

  constructor(translations: Record<string, Catalog>, options: LanguageObjectOptions) {
    this.defaultLocale = options.defaultLocale
    this.enableFallback = options.enableFallback
    this.current = options.defaultLocale
    // The catalogs are the app's own constants, never changed: registered as they are.
    Object.assign(this.translations, translations)
  }

  /** The current language code, as it was set; the default language while it is empty. */
  get locale(): string {
    return this.current || this.defaultLocale
  }

  set locale(code: string) {
    if (typeof code !== "string")
      throw new TypeError(`A language code is a string, not ${typeof code}`)
    if (code === this.current) return
    this.current = code
    this.changed()
  }

  /** Counts the changes of the language and of the catalogs. */
  get version(): number {
    return this.changes
  }

  /** Adds entries to the catalogs, merged into the groups already there. */
  store(translations: Record<string, Catalog>): void {
    for (const [locale, catalog] of Object.entries(translations)) {
      this.translations[locale] = mergeCatalogs(this.translations[locale] ?? {}, catalog)
    }
    this.changed()
  }

  /** Calls `listener` after every change; returns the function that stops it. */
  onChange(listener: () => void): () => void {
    this.listeners.push(listener)
    return () => {
      const index = this.listeners.indexOf(listener)
      if (index >= 0) this.listeners.splice(index, 1)
    }
  }

  /**
   * The text with each placeholder replaced by its option. A placeholder without a value
   * (absent, null or undefined) reads `[missing "%{name}" value]`, so the gap shows.
   */
  interpolate(text: string, options: Readonly<Record<string, unknown>>): string {
    return text.replace(PLACEHOLDER, (placeholder, name: string) => {
      const value = Object.prototype.hasOwnProperty.call(options, name) ? options[name] : undefined
      return value === null || value === undefined
        ? `[missing "${placeholder}" value]`
        : String(value)
    })
  }

  /** The languages a lookup in `locale` tries in turn: itself, its base language, the default. */
  fallbackChain(locale: string): string[] {
    const chain = [locale]
    if (this.enableFallback) {
      const parts = locale.split("-")
      if (parts.length === 3) chain.push(`${parts[0]}-${parts[1]}`)
      chain.push(parts[0], this.defaultLocale)
    }
    return chain.filter((code, index) => code !== "" && chain.indexOf(code) === index)
  }

  private changed(): void {
    this.changes += 1
    for (const listener of [...this.listeners]) listener()
  }
}

function isGroup(value: unknown): value is Catalog {
  return typeof value === "object" && value !== null && !Array.isArray(value)
}

function mergeCatalogs(into: Catalog, from: Catalog): Catalog {
  const merged: Catalog = { ...into }
  for (const [key, value] of Object.entries(from)) {
    const present = merged[key]
    merged[key] = isGroup(present) && isGroup(value) ? mergeCatalogs(present, value) : value
  }
  return merged
}

import AsyncStorage from "@react-native-async-storage/async-storage"
import { useSyncExternalStore } from "react"

import { getDeviceLanguageTags } from "@/platform/device-languages/device-languages"
import { setDocumentLanguage } from "@/platform/document-language/document-language"
import { flattenCatalog, type CatalogValue } from "./catalog-keys"
import { loadCatalog, startCatalogs } from "./catalogs"
import { OFFERED_LANGUAGES, type OfferedLanguage } from "./catalogs-types"
import type { Translations } from "./en"
import { LanguageObject } from "./language-object"

export type { Translations } from "./en"
export type { CatalogValue } from "./catalog-keys"

/** Key of the local store that holds the language the user picked, as a bare code. */
export const LANGUAGE_STORAGE_KEY = "language"
export const DEFAULT_LANGUAGE = "en"

/**
 * The language object, with the catalogs at hand from the start (the others are registered as
 * they arrive, see `ensureCatalog`); a key that the current language lacks is looked up in English.
 */
export const i18n = new LanguageObject(startCatalogs(), {
  defaultLocale: DEFAULT_LANGUAGE,
  enableFallback: true,
})

/** The language codes that have a catalog, in the order in which they are offered. */
export function getRegisteredLanguages(): string[] {
  return [...OFFERED_LANGUAGES]
}

const isOffered = (code: string): code is OfferedLanguage =>
  (OFFERED_LANGUAGES as readonly string[]).includes(code)

/**
 * Makes sure that the catalog of a language is registered, fetching it when it is not at hand
 * yet; a code without a catalog, or one that cannot be fetched (offline before it ever was), is
 * looked up in English as before.
 */
export async function ensureCatalog(code: string): Promise<void> {
  const language = code.toLowerCase()
  if (!isOffered(language) || language in i18n.translations) return
  try {
    const catalog = await loadCatalog(language)
    if (!(language in i18n.translations)) i18n.store({ [language]: catalog })
  } catch (error) {
    console.warn(`The catalog of "${language}" could not be loaded`, error)
  }
}

/** The current language code in lower case ("en", "fi", "sv", or a stored unknown code). */
export function getCurrentLocaleLanguage(): string {
  return (i18n.locale ?? "").toLowerCase()
}

/** The first of the device's preferred languages that has a catalog, else English. */
export function getDeviceLanguage(): string {
  deviceLanguage ??= readDeviceLanguage()
  return deviceLanguage
}

// Read once a run, by the first draw and the start-up's choice alike.
let deviceLanguage: string | undefined

function readDeviceLanguage(): string {
  const registered = getRegisteredLanguages()
  let preferred: string[] = []
  try {
    preferred = getDeviceLanguageTags()
  } catch {
    return DEFAULT_LANGUAGE
  }
  for (const tag of preferred) {
    const code = (tag.split(/[-_]/)[0] ?? "").toLowerCase()
    if (registered.includes(code)) return code
  }
  return DEFAULT_LANGUAGE
}

type Leaves<T, Prefix extends string = ""> = {
  [K in keyof T & string]: T[K] extends CatalogValue
    ? `${Prefix}${K}`
    : Leaves<T[K], `${Prefix}${K}.`>
}[keyof T & string]

/** Every key of the catalog, as callers pass it to `translate`. */
export type TxKeyPath = Leaves<Translations>

// Lookups run on every render, so each language's entries are resolved once into one flat
// table (its own entries over its fallbacks') and a lookup is a single map read. The table is
// rebuilt when the library's version moves, which it does on every change of the locale or of
// the registered catalogs.
let tableVersion = -1
let table = new Map<string, CatalogValue>()

function currentTable(): Map<string, CatalogValue> {
  if (tableVersion !== i18n.version) {
    const chain = i18n.fallbackChain(i18n.locale)
    const merged = flattenCatalog(i18n.translations[i18n.defaultLocale] ?? {})
    for (const locale of [...chain].reverse()) {
      const catalog = i18n.translations[locale]
      if (catalog && locale !== i18n.defaultLocale) flattenCatalog(catalog, "", merged)
    }
    table = merged
    tableVersion = i18n.version
  }
  return table
}

/**
 * The catalog entry at a dotted key in the current language, else in English: a text, or for
 * "qrScreen.months" the twelve month names. An empty key, a key that no catalog holds and a
 * key that names a group rather than an entry all give null, so callers can show their own
 * text instead. Options go to the library's interpolation.
 */
export function translate(key: "qrScreen.months", options?: object): readonly string[]
export function translate(key: Exclude<TxKeyPath, "qrScreen.months">, options?: object): string
export function translate(key: string | null | undefined, options?: object): CatalogValue | null
export function translate(key: string | null | undefined, options?: object): CatalogValue | null {
  if (!key) return null
  const value = currentTable().get(key)
  if (value === undefined) return null
  if (options === undefined) return value
  const replacements = options as Record<string, unknown>
  if (typeof value === "string") return i18n.interpolate(value, replacements)
  return value.map((entry) => i18n.interpolate(entry, replacements))
}

// Counts the language changes made in this run, so that a choice made while start-up is still
// reading the stored language is not overwritten by the older stored value.
let choicesThisRun = 0

/**
 * Picks the language at start-up: the stored choice, taken as it is, when there is one;
 * otherwise the device's preferred languages in their order; otherwise English.
 */
export async function i18nInit(): Promise<void> {
  const choicesBefore = choicesThisRun
  let stored: string | null = null
  try {
    stored = await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)
  } catch (error) {
    console.warn("Reading the stored language failed", error)
  }
  if (choicesThisRun !== choicesBefore) return
  const code = typeof stored === "string" && stored !== "" ? stored : getDeviceLanguage()
  await ensureCatalog(code)
  if (choicesThisRun !== choicesBefore) return
  i18n.locale = code
}

/**
 * Makes `code` the current language and stores it for the next start. The language changes
 * at once even when the store cannot be written; the result says whether the choice was
 * stored.
 */
export async function changeLanguage(code: string): Promise<boolean> {
  choicesThisRun += 1
  const choice = choicesThisRun
  await ensureCatalog(code)
  // A later choice made while this catalog was on its way wins.
  if (choice === choicesThisRun) i18n.locale = code
  try {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, code)
    return true
  } catch (error) {
    console.warn("Storing the chosen language failed", error)
    return false
  }
}

/**
 * Calls `listener` with the new code whenever the current language changes; returns the
 * function that stops it. The app root uses it to redraw every screen in the new language.
 */
export function subscribeToLanguage(listener: (language: string) => void): () => void {
  let last = getCurrentLocaleLanguage()
  return i18n.onChange(() => {
    const language = getCurrentLocaleLanguage()
    if (language === last) return
    last = language
    listener(language)
  })
}

/** The current language code, redrawing the calling component when it changes. */
export function useLanguage(): string {
  return useSyncExternalStore(
    subscribeToLanguage,
    getCurrentLocaleLanguage,
    getCurrentLocaleLanguage,
  )
}

// The page's language follows the app's, from the first change on.
i18n.onChange(() => setDocumentLanguage(getCurrentLocaleLanguage()))

/** Fetches every catalog not at hand yet, ahead of a change of language. */
export function preloadCatalogs(): Promise<unknown> {
  return Promise.all(OFFERED_LANGUAGES.map(ensureCatalog))
}

// Until the stored choice has been read, the device's languages decide, so a first start
// draws in the device's language from the first frame (its catalog, where it is not at hand,
// is on its way from now on).
i18n.locale = getDeviceLanguage()
void ensureCatalog(i18n.locale)

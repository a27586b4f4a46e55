/*
 * Checks how the language object orders its fallbacks, fills placeholders, counts changes and
 * merges catalogs. Each test builds its own object, so a language set or an entry stored in one
 * test can't reach another. English is the default, and the Finnish group lacks `cancel`.
 */
import { LanguageObject } from "./language-object"

const languages = () =>
  new LanguageObject(
    { en: { common: { ok: "OK", cancel: "Cancel" } }, fi: { common: { ok: "Selvä" } } },
    { defaultLocale: "en", enableFallback: true },
  )

describe("the language object", () => {
  // Only a three-part code gets a middle step, so `zh-Hant-TW` also tries `zh-Hant`. For `en` the
  // code, its base and the default coincide, and dropping duplicates leaves one entry.
  test.each([
    ["fi", ["fi", "en"]],
    ["sv-FI", ["sv-FI", "sv", "en"]],
    ["zh-Hant-TW", ["zh-Hant-TW", "zh-Hant", "zh", "en"]],
    ["en", ["en"]],
  ])("the fallback chain of %s", (locale, chain) => {
    expect(languages().fallbackChain(locale)).toEqual(chain)
  })

  test("without fallback a language stands alone", () => {
    const strict = new LanguageObject({}, { defaultLocale: "en", enableFallback: false })
    expect(strict.fallbackChain("sv-FI")).toEqual(["sv-FI"])
  })

  test.each([
    ["both placeholder forms", "%{a} and {{b}}", { a: 1, b: "two" }, "1 and two"],
    ["a value with dollar signs, taken literally", "Pay %{sum}", { sum: "$& $1" }, "Pay $& $1"],
    ["a missing value, shown as missing", "Hi %{name}", {}, 'Hi [missing "%{name}" value]'],
    [
      "a null value, shown as missing",
      "Hi %{name}",
      { name: null },
      'Hi [missing "%{name}" value]',
    ],
    [
      "an inherited name, not taken from the prototype",
      "%{toString}",
      {},
      '[missing "%{toString}" value]',
    ],
  ])("interpolates %s", (_case, text, options, expected) => {
    expect(languages().interpolate(text, options)).toBe(expected)
  })

  test("a change of language or catalogs is counted and heard, a same-language set is not", () => {
    const object = languages()
    const heard: string[] = []
    const stop = object.onChange(() => heard.push(object.locale))
    object.locale = "fi"
    object.locale = "fi"
    object.store({ fi: { common: { cancel: "Peruuta" } } })
    stop()
    object.locale = "en"
    expect(heard).toEqual(["fi", "fi"])
    // Counted are the first `fi`, the store and `en`. The count goes on without listeners, which
    // is why it is one more than what was heard.
    expect(object.version).toBe(3)
  })

  test("stored entries are merged into their groups without changing the registered catalog", () => {
    const fi = { common: { ok: "Selvä" } }
    const object = new LanguageObject({ fi }, { defaultLocale: "en", enableFallback: true })
    object.store({ fi: { common: { cancel: "Peruuta" } } })
    expect(object.translations.fi).toEqual({ common: { ok: "Selvä", cancel: "Peruuta" } })
    // The constructor registers this very object, so the merge has to build new groups instead of
    // writing into it.
    expect(fi).toEqual({ common: { ok: "Selvä" } })
  })

  test("a language code must be a string", () => {
    expect(() => {
      languages().locale = undefined as unknown as string
    }).toThrow(TypeError)
  })
})

/* eslint-disable @typescript-eslint/no-require-imports -- the build settings are read when the module loads */
import { readFileSync } from "node:fs"
import { join } from "node:path"

import { infoPages } from "./info-pages.generated"
import { getInfoPageHtml, type InfoPage } from "./pages"

const pageNames: InfoPage[] = ["terms", "accessibility"]
const languages = ["en", "fi", "sv"] as const
const cases = pageNames.flatMap((page) => languages.map((language) => [page, language] as const))

describe.each(cases)("%s page in %s", (page, language) => {
  const html = getInfoPageHtml(page, language)

  test("the bundled page is the asset page as it stands", () => {
    const asset = readFileSync(
      join(__dirname, "../../assets/pages", `${page}.${language}.html`),
      "utf8",
    )
    // Compared character for character, so an asset page edited without renewing the bundled copy
    // fails here.
    expect(infoPages[page][language]).toBe(asset)
  })

  test("is a self-contained page in its own language, fit for a phone", () => {
    expect(html).toContain(`<html lang="${language}">`)
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1" />')
    expect(html).not.toMatch(/<script|<link|<img|<iframe|\bsrc=|url\(|@import/i)
    // A `{{` left in the page would mean a placeholder that nothing filled.
    expect(html).not.toContain("{{")
    // Holds while no support address is set in the environment the tests start in; otherwise that
    // one is filled in instead of the default.
    expect(html).toContain("support@halmetra.fi")
  })

  test("has the same sections as the English page", () => {
    // Reduces a page to its run of opening heading tags, such as `<h2><h3><h2>`, so number, level
    // and order are compared but not the translated words. A heading tag with attributes isn't
    // matched.
    const sections = (text: string) => (text.match(/<h[23]>/g) ?? []).join("")
    expect(sections(html)).toBe(sections(getInfoPageHtml(page, "en")))
  })
})

// Case and region don't matter, and an unknown or empty code gets the English page.
test.each([
  ["sv", 'lang="sv"'],
  ["FI", 'lang="fi"'],
  ["sv-FI", 'lang="sv"'],
  ["de", 'lang="en"'],
  ["", 'lang="en"'],
])("the page for language %j is the one with %s", (language, expected) => {
  expect(getInfoPageHtml("terms", language)).toContain(expected)
})

describe("maker settings", () => {
  const saved = { ...process.env }
  afterEach(() => {
    process.env = { ...saved }
  })

  test("are filled in as text, never as markup", () => {
    process.env.EXPO_PUBLIC_MAKER_NAME = 'Smith & <b onclick="x">Sons</b>'
    process.env.EXPO_PUBLIC_SUPPORT_EMAIL = "help@example.org"
    // The settings are read once, at module load. A fresh copy has to be required after they are
    // set, since the one imported above keeps the earlier values.
    jest.isolateModules(() => {
      const pages: typeof import("./pages") = require("./pages")
      const html = pages.getInfoPageHtml("accessibility", "en")
      expect(html).toContain("Smith &amp; &lt;b onclick=&quot;x&quot;&gt;Sons&lt;/b&gt;")
      expect(html).not.toContain("<b onclick")
      expect(html).toContain('href="mailto:help@example.org"')
    })
  })
})

/** @jest-environment node */
import { readFileSync } from "node:fs"
import path from "node:path"

import { getRegisteredLanguages, i18n } from "@/common/i18n"
import { height, palette } from "@/components/theme"

// The page's first frame is drawn by public/index.html before any script: it must say and show
// what the app's first screen will.
const html = readFileSync(path.resolve(__dirname, "..", "..", "public", "index.html"), "utf8")

describe("the web page's first frame", () => {
  test("has the app's title in every language the app has, and knows the same languages", () => {
    // The attribute is delimited by single quotes and holds JSON, so the capture runs to the next
    // single quote. A page without the attribute makes match return null, and the test throws
    // here.
    const titles = JSON.parse(html.match(/data-titles='([^']*)'/)![1])
    const expected = Object.fromEntries(
      getRegisteredLanguages().map((code) => [
        code,
        (i18n.translations[code] as { common: { title: string } }).common.title,
      ]),
    )
    expect(titles).toEqual(expected)
    const known = JSON.parse(html.match(/var known = (\[[^\]]*\])/)![1])
    // Arrays are compared in order, so the page must list the languages in the order they are
    // registered.
    expect(known).toEqual(getRegisteredLanguages())
  })

  // The CSS patterns use [^}]* to stay inside one rule, so a height or background from a later
  // rule is not picked up.
  test.each([
    ["header band height", /#app-shell \.band \{[^}]*height: (\d+)px/, String(height.header)],
    ["footer height", /#app-shell \.footer \{[^}]*height: (\d+)px/, String(height.footer)],
    ["footer colour", /#app-shell \.footer \{[^}]*background: ([^;]+);/, palette.blue],
    ["page colour", /#app-shell \{[^}]*background: ([^;]+);/, palette.white],
    ["band's first colour", /<stop offset="0" stop-color="([^"]+)"/, palette.lightBlue],
    ["band's last colour", /<stop offset="1" stop-color="([^"]+)"/, palette.orvanaPayButton],
  ])("has the frame's %s", (_name, pattern, value) => {
    // Letter case in a colour does not count. A pattern that finds nothing gives undefined, which
    // fails the comparison.
    expect(html.match(pattern)?.[1].toLowerCase()).toBe(value.toLowerCase())
  })
})

/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from "node:fs"
import { tmpdir } from "node:os"
import path from "node:path"

import { SourceMapConsumer, SourceMapGenerator } from "source-map-js"

import { splitEntryScripts } from "./entry-scripts"

const SCRIPTS = "_expo/static/js/web"
/**
 * The name has to fit the pattern by which `splitEntryScripts` finds the entry in index.html:
 * `index-`, then 32 hex digits.
 */
const ENTRY = `index-${"a".repeat(32)}.js`

/**
 * A small build as Metro writes it: module definitions, one of them over several lines, then the
 * entry's calls and the trailing comments; every module mapped to a source of its own, with names.
 */
function fixtureBuild(): { dir: string; lines: string[]; map: SourceMapGenerator } {
  const dir = mkdtempSync(path.join(tmpdir(), "entry-scripts-"))
  mkdirSync(path.join(dir, SCRIPTS), { recursive: true })
  const lines: string[] = []
  const map = new SourceMapGenerator({ file: ENTRY })
  for (let id = 0; id < 12; id += 1) {
    const source = `/app/module-${id}.ts`
    const first = lines.length + 1
    if (id === 5) lines.push("/**", " * @license a licence comment of the library", " */")
    lines.push(`__d(function(g,r){var value${id}=${id};r(${id + 1})},${id},[${id + 1}]);`)
    map.addMapping({
      generated: { line: first, column: 0 },
      original: { line: 1, column: 0 },
      source,
    })
    // Read after the push, the length is the number of the line that holds the definition.
    const line = lines.length
    map.addMapping({
      generated: { line, column: 20 },
      original: { line: id + 2, column: 4 },
      source,
      name: `value${id}`,
    })
    map.setSourceContent(source, `// the source of module ${id}`)
  }
  // The splitter drops the last two lines and keeps `__r(0);` as the end of the code.
  lines.push("__r(0);", `//# sourceMappingURL=/${SCRIPTS}/${ENTRY}.map`, "//# debugId=1234")
  writeFileSync(path.join(dir, SCRIPTS, ENTRY), lines.join("\n"))
  writeFileSync(path.join(dir, SCRIPTS, `${ENTRY}.map`), map.toString())
  // The common script stands before the entry to show that the other tags keep their place.
  writeFileSync(
    path.join(dir, "index.html"),
    `<html><head><script src="/${SCRIPTS}/__common-${"b".repeat(32)}.js" defer></script>` +
      `<script src="/${SCRIPTS}/${ENTRY}" defer></script></head><body></body></html>`,
  )
  return { dir, lines, map }
}

describe("splitting the entry bundle", () => {
  // The build is made and split once, and the tests below only read the result. Splitting deletes
  // the entry and its map, so the expected lines and mappings come from memory.
  const { dir, lines, map } = fixtureBuild()
  const original = new SourceMapConsumer(JSON.parse(map.toString()))
  const names = splitEntryScripts(dir, 3)
  const read = (name: string) => readFileSync(path.join(dir, SCRIPTS, name), "utf8")

  it("loads the parts in place of the entry, in order, and leaves no entry behind", () => {
    const html = readFileSync(path.join(dir, "index.html"), "utf8")
    const loaded = [...html.matchAll(/src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map((m) => m[1])
    expect(loaded).toEqual([`__common-${"b".repeat(32)}.js`, ...names])
    expect(names).toHaveLength(3)
    expect(readdirSync(path.join(dir, SCRIPTS)).filter((file) => file.startsWith(ENTRY))).toEqual(
      [],
    )
  })

  it("keeps every module whole and the entry's calls last, each part named by its content", () => {
    const bodies = names.map((name) => {
      const rest = read(name).trimEnd().split("\n")
      expect(rest.pop()).toBe(`//# sourceMappingURL=/${SCRIPTS}/${name}.map`)
      expect(name).toMatch(/^index-[0-9a-f]{32}\.js$/)
      return rest
    })
    // Joined again, the parts give the entry without its two trailing comments: no line is lost,
    // doubled or moved.
    expect(bodies.flat()).toEqual(lines.slice(0, -2))
    for (const body of bodies) expect(body[0]).toMatch(/^(__d\(|\/\*\*)/)
    // The entry's call needs the modules defined by all parts, so it may stand only in the last
    // one.
    for (const body of bodies.slice(0, -1)) expect(body.join("\n")).not.toContain("__r(")
    expect(new Set(names).size).toBe(names.length)
  })

  it("maps each part's code to the same sources, lines and names as the entry's map did", () => {
    let offset = 0
    for (const name of names) {
      const partLines = read(name).split("\n")
      const part = new SourceMapConsumer(JSON.parse(read(`${name}.map`)))
      const bodyLength = partLines.length - 2
      for (let line = 1; line <= bodyLength; line += 1) {
        // The fixture maps these two columns. Lines without a mapping, such as the rest of the
        // licence comment, give a null source in both maps, hence the check before the contents
        // are compared.
        for (const column of [0, 20]) {
          const expected = original.originalPositionFor({ line: offset + line, column })
          const actual = part.originalPositionFor({ line, column })
          expect(actual).toEqual(expected)
          if (expected.source)
            expect(part.sourceContentFor(expected.source)).toBe(
              original.sourceContentFor(expected.source),
            )
        }
      }
      // Only the part's own sources travel with it.
      expect(part.sources.length).toBeLessThan(original.sources.length)
      offset += bodyLength
    }
  })
})

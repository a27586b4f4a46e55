// The web build's entry bundle, cut at module boundaries into a few scripts of about the same
// size.
//
// Metro writes the entry as one script of about 1.3 MB. Chromium reads and parses each script on
// a background thread while it downloads, but one script on one thread, and the page runs its
// deferred scripts only once the last of them is read. Cut into parts, the scripts are read side
// by side. The parts only define modules (`__d(...)`); the entry's own calls (`__r(...)`) stay at
// the end of the last part, which runs last: `defer` scripts run in the order of the page.
//
// Marking the parts for eager compilation (`//# allFunctionsCalledOnLoad`) made the first visit
// faster still but every later load of the page slower, so they are not marked.
import { createHash } from "node:crypto"
import { existsSync, readFileSync, rmSync, writeFileSync } from "node:fs"
import path from "node:path"

import { decodeSegment, encodeValue } from "./source-map-vlq"

const SCRIPTS = "_expo/static/js/web"

/** A mapping with absolute numbers: [column] or [column, source, line, column, name?]. */
type Segment = number[]

interface SourceMap {
  version?: number
  sources: string[]
  sourcesContent?: (string | null)[]
  x_facebook_sources?: unknown[]
  x_google_ignoreList?: number[]
  names: string[]
  mappings: string
}

/** The mappings as lines of absolute segments. */
function decodeMappings(mappings: string): Segment[][] {
  const state = [0, 0, 0, 0]
  return mappings.split(";").map((line) => {
    let column = 0
    return line
      .split(",")
      .filter(Boolean)
      .map((segment) => {
        const values = decodeSegment(segment)
        column += values[0]
        if (values.length === 1) return [column]
        state[0] += values[1]
        state[1] += values[2]
        state[2] += values[3]
        if (values.length === 4) return [column, state[0], state[1], state[2]]
        state[3] += values[4]
        return [column, state[0], state[1], state[2], state[3]]
      })
  })
}

/** The source map of some of the bundle's lines, with only the sources and names they use. */
function partMap(map: SourceMap, lines: Segment[][]): SourceMap {
  const sourceIndex = new Map<number, number>()
  const nameIndex = new Map<number, number>()
  const indexOf = (table: Map<number, number>, value: number): number => {
    if (!table.has(value)) table.set(value, table.size)
    return table.get(value)!
  }
  const last = [0, 0, 0, 0]
  const text = lines.map((segments) => {
    let column = 0
    return segments
      .map((segment) => {
        const values = [segment[0] - column]
        column = segment[0]
        if (segment.length > 1) {
          const absolute = [
            indexOf(sourceIndex, segment[1]),
            segment[2],
            segment[3],
            ...(segment.length > 4 ? [indexOf(nameIndex, segment[4])] : []),
          ]
          absolute.forEach((value, index) => {
            values.push(value - last[index])
            last[index] = value
          })
        }
        return values.map(encodeValue).join("")
      })
      .join(",")
  })
  const sources = [...sourceIndex.keys()]
  const pick = <T>(list: T[]): T[] => sources.map((index) => list[index])
  const ignored = new Set(map.x_google_ignoreList ?? [])
  return {
    version: 3,
    sources: pick(map.sources),
    ...(map.sourcesContent ? { sourcesContent: pick(map.sourcesContent) } : {}),
    ...(map.x_facebook_sources ? { x_facebook_sources: pick(map.x_facebook_sources) } : {}),
    ...(map.x_google_ignoreList
      ? {
          x_google_ignoreList: sources
            .map((index, position) => (ignored.has(index) ? position : -1))
            .filter((position) => position >= 0),
        }
      : {}),
    names: [...nameIndex.keys()].map((index) => map.names[index]),
    mappings: text.join(";"),
  }
}

/** Cuts the lines before module definitions into `count` runs of about the same size. */
function cutPoints(lines: string[], count: number): number[] {
  const total = lines.reduce((sum, line) => sum + line.length + 1, 0)
  const cuts: number[] = []
  let size = 0
  lines.forEach((line, index) => {
    if (
      cuts.length < count - 1 &&
      line.startsWith("__d(") &&
      size >= (total / count) * (cuts.length + 1)
    )
      cuts.push(index)
    size += line.length + 1
  })
  return [0, ...cuts, lines.length]
}

/**
 * Replaces the entry script that index.html loads by `parts` scripts (content-named like
 * Metro's), each with its own source map when the build has them. Returns their file names.
 */
export function splitEntryScripts(outputDir: string, parts = 4): string[] {
  const indexFile = path.join(outputDir, "index.html")
  const html = readFileSync(indexFile, "utf8")
  const tag = new RegExp(`<script src="/${SCRIPTS}/(index-[0-9a-f]{32}\\.js)" defer></script>`)
  const match = html.match(tag)
  if (!match) throw new Error("index.html loads no entry script")
  const entry = path.join(outputDir, SCRIPTS, match[1])
  const lines = readFileSync(entry, "utf8").split("\n")
  // Metro's trailing comments name the entry's map and its debug id: each part gets its own.
  while (lines.length > 0 && /^(\/\/# |$)/.test(lines[lines.length - 1])) lines.pop()
  const mapFile = `${entry}.map`
  const map: SourceMap | undefined = existsSync(mapFile)
    ? JSON.parse(readFileSync(mapFile, "utf8"))
    : undefined
  const mapLines = map && decodeMappings(map.mappings)
  const points = cutPoints(lines, parts)
  const names: string[] = []
  for (let part = 0; part < points.length - 1; part += 1) {
    const [from, to] = [points[part], points[part + 1]]
    const code = `${lines.slice(from, to).join("\n")}\n`
    const name = `index-${createHash("md5").update(code).digest("hex")}.js`
    const file = path.join(outputDir, SCRIPTS, name)
    if (map && mapLines) {
      writeFileSync(`${file}.map`, JSON.stringify(partMap(map, mapLines.slice(from, to))))
      writeFileSync(file, `${code}//# sourceMappingURL=/${SCRIPTS}/${name}.map\n`)
    } else {
      writeFileSync(file, code)
    }
    names.push(name)
  }
  rmSync(entry)
  rmSync(mapFile, { force: true })
  const scripts = names.map((name) => `<script src="/${SCRIPTS}/${name}" defer></script>`)
  writeFileSync(indexFile, html.replace(tag, scripts.join("")))
  return names
}

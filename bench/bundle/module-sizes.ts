/*
 * Which source module each part of a Metro bundle comes from, read from the bundle's source map:
 * the text between one mapping and the next belongs to the source of the first.
 */
import { decodeSegment } from "../../scripts/source-map-vlq"

export interface SourceMap {
  sources: string[]
  mappings: string
}

/** The package a source belongs to ("react-native-web", "@expo/vector-icons"), or its app folder. */
export function packageOf(source: string): string {
  const parts = source.replace(/\\/g, "/").split("/").filter(Boolean)
  const at = parts.lastIndexOf("node_modules")
  if (at >= 0) {
    const name = parts[at + 1] ?? source
    return name.startsWith("@") ? `${name}/${parts[at + 2]}` : name
  }
  if (parts[0] === "app") return parts.slice(0, Math.min(parts.length - 1, 3)).join("/")
  return parts[0] ?? source
}

export interface ModuleSize {
  /** The module's source file, or for a data module (JSON) the source that requires it. */
  name: string
  bytes: number
}

// Metro writes one module per line: `__d(function(...){...},<id>,[<dependency ids>]);`.
const MODULE_TAIL = /,(\d+),\[([\d,]*)\]\);?\s*$/

/**
 * The modules of a Metro bundle with their sizes in bytes. A module is named after the source
 * most of its mapped text comes from; modules without any mapping (JSON data) after the module
 * that requires them, marked "(data)".
 */
export function moduleSizes(code: string, map: SourceMap): ModuleSize[] {
  const lines = code.split("\n")
  const mappingLines = map.mappings.split(";")
  let sourceIndex = 0
  const modules: { id: number | null; deps: number[]; bytes: number; source: string | null }[] = []
  lines.forEach((line, lineIndex) => {
    const bySource = new Map<number, number>()
    let column = 0
    let previousColumn = 0
    let previousSource: number | null = null
    const segments = (mappingLines[lineIndex] ?? "").split(",").filter(Boolean)
    for (const segment of segments) {
      const [columnDelta, sourceDelta] = decodeSegment(segment)
      column += columnDelta
      if (previousSource !== null)
        bySource.set(previousSource, (bySource.get(previousSource) ?? 0) + column - previousColumn)
      previousColumn = column
      if (sourceDelta !== undefined) {
        sourceIndex += sourceDelta
        previousSource = sourceIndex
      } else {
        previousSource = null
      }
    }
    if (previousSource !== null)
      bySource.set(
        previousSource,
        (bySource.get(previousSource) ?? 0) + line.length - previousColumn,
      )
    const main = [...bySource].sort((a, b) => b[1] - a[1])[0]?.[0]
    const tail = MODULE_TAIL.exec(line)
    modules.push({
      id: tail ? Number(tail[1]) : null,
      deps: tail && tail[2] ? tail[2].split(",").map(Number) : [],
      bytes: Buffer.byteLength(line) + (lineIndex < lines.length - 1 ? 1 : 0),
      source: main === undefined ? null : (map.sources[main] ?? null),
    })
  })
  const sourceById = new Map<number, string>()
  for (const module of modules)
    if (module.id !== null && module.source) sourceById.set(module.id, module.source)
  const requirer = new Map<number, string>()
  for (const module of modules) {
    if (!module.source) continue
    for (const dep of module.deps)
      if (!sourceById.has(dep) && !requirer.has(dep)) requirer.set(dep, module.source)
  }
  return modules.map((module) => ({
    name:
      module.source ??
      (module.id !== null && requirer.has(module.id)
        ? `${requirer.get(module.id)} (data)`
        : "(bundle runtime)"),
    bytes: module.bytes,
  }))
}

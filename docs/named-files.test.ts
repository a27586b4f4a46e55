/** @jest-environment node */
import { existsSync, readdirSync, readFileSync } from "node:fs"
import path from "node:path"

// The notes send their reader to files: a file moved or removed since leaves a path that leads
// nowhere. Every file or folder these notes name must exist.

const root = path.resolve(__dirname, "..")
const NOTES = ["docs/reliability.md", "docs/architecture.md"]

/** The folders of the repository whose paths the notes write from the root. */
const ROOT_FOLDERS = ["app", "test-utils", "sandbox", "e2e", "bench", "scripts", "docs", "assets"]
/** The app's layers, whose paths the notes also write from `app/` (`models/money/money.ts`). */
const LAYERS = [
  "core",
  "features",
  "dev",
  "screens",
  "components",
  "models",
  "common",
  "backend",
  "platform",
]
const SOURCE = /\.(tsx?|mjs|js|json|md|html)$/

/**
 * The folders git ignores (`node_modules/`, `e2e/screenshots/`, ...): what is in them is made
 * by a run, so a fresh checkout has none of it and a note cannot send anyone there.
 */
const IGNORED = readFileSync(path.join(root, ".gitignore"), "utf8")
  .split("\n")
  .map((line) => line.trim().replace(/^\//, ""))
  .filter((line) => line.endsWith("/") && !line.includes("*"))

/** Whether git ignores a path: by its whole path, or by a folder name ignored everywhere. */
function isIgnored(relative: string): boolean {
  const folders = `${relative}/`
  return IGNORED.some((entry) =>
    entry.slice(0, -1).includes("/")
      ? folders.startsWith(entry)
      : folders.split("/").includes(entry.slice(0, -1)),
  )
}

/** The texts a note writes as code (`...`) and its table cells, outside code blocks. */
function namedTexts(markdown: string): string[] {
  const texts: string[] = []
  let inBlock = false
  for (const line of markdown.split("\n")) {
    if (line.trimStart().startsWith("```")) {
      inBlock = !inBlock
      continue
    }
    if (inBlock) continue
    for (const match of line.matchAll(/`([^`]+)`/g)) texts.push(match[1].trim())
    if (line.trimStart().startsWith("|")) {
      for (const cell of line.split(/(?<!\\)\|/)) {
        const text = cell.trim()
        if (text && !text.includes("`")) texts.push(text)
      }
    }
  }
  return texts
}

/** Every file's path from the root, once. */
function allFiles(dir = root, prefix = ""): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const relative = prefix + entry.name
    if (entry.name === ".git" || isIgnored(relative)) return []
    return entry.isDirectory() ? allFiles(path.join(dir, entry.name), `${relative}/`) : [relative]
  })
}

const isFileName = (text: string) => /^[\w.@-]+$/.test(text) && SOURCE.test(text)

/**
 * The path from the root that a text names, or null when it names no file: an app path written
 * from a layer gets `app/` in front, an import through `@/` is resolved as one. A placeholder
 * (`<name>`, `...`) ends the path: what comes before it must exist. A line or member after the
 * path (`:12`, `#part`) is dropped.
 */
function pathOf(text: string): string | null {
  if (/\s/.test(text)) return null
  let named = text.replace(/[:#].*$/, "")
  if (named.startsWith("@/")) named = `app/${named.slice(2)}`
  if (named.startsWith("@test-utils/")) named = named.slice(1)
  const [first] = named.split("/")
  if (LAYERS.includes(first) && named.includes("/")) named = `app/${named}`
  else if (!ROOT_FOLDERS.includes(first) || !named.includes("/")) return null
  const placeholder = named.search(/<|\.\.\.|…/)
  if (placeholder >= 0) named = named.slice(0, named.lastIndexOf("/", placeholder) + 1)
  return isIgnored(named.replace(/\/$/, "")) ? null : named
}

/** Whether a path names a file or folder; `*` stands for any text within one name. */
function exists(named: string, files: string[]): boolean {
  const bare = named.replace(/\/$/, "")
  if (!bare.includes("*")) return existsSync(path.join(root, bare))
  const pattern = new RegExp(
    `^${bare
      .split("*")
      .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, "\\$&"))
      .join("[^/]*")}(/|$)`,
  )
  return files.some((file) => pattern.test(file))
}

/** Whether a module path (`@/models/purchase/cart`) resolves as an import would. */
function resolves(named: string): boolean {
  const full = path.join(root, named)
  return ["", ".ts", ".tsx", ".web.ts", ".web.tsx", "/index.ts"].some((ending) =>
    existsSync(full + ending),
  )
}

/** What the notes name that does not exist, as "note: text". */
function missingIn(notes: Record<string, string>): string[] {
  const files = allFiles()
  const names = new Set(files.map((file) => path.basename(file)))
  return Object.entries(notes).flatMap(([note, markdown]) =>
    namedTexts(markdown).flatMap((text) => {
      if (isFileName(text)) return names.has(text) ? [] : [`${note}: ${text}`]
      const named = pathOf(text)
      if (named === null) return []
      const found = text.startsWith("@/") ? resolves(named) : exists(named, files)
      return found ? [] : [`${note}: ${text}`]
    }),
  )
}

describe("the files the notes name", () => {
  test("exist", () => {
    const notes = Object.fromEntries(
      NOTES.map((note) => [note, readFileSync(path.join(root, note), "utf8")]),
    )
    expect(missingIn(notes)).toEqual([])
  })

  test("a file moved away is reported however the note writes it", () => {
    const note = [
      "The key lives in `app/models/gone/purchase-key.ts`; see `models/gone/purchase-key.ts`,",
      "`@/models/gone/purchase-key`, `gone-purchase-key.test.ts` and `app/gone/*-api.ts`.",
      "",
      "| Test                                 | Where              |",
      "| ------------------------------------ | ------------------ |",
      "| app/models/gone/purchase-key.test.ts | `sandbox/gone.ts:12` |",
      "",
      "```",
      "app/models/only-in-a-picture.ts",
      "```",
    ].join("\n")
    expect(missingIn({ note })).toEqual([
      "note: app/models/gone/purchase-key.ts",
      "note: models/gone/purchase-key.ts",
      "note: @/models/gone/purchase-key",
      "note: gone-purchase-key.test.ts",
      "note: app/gone/*-api.ts",
      "note: sandbox/gone.ts:12",
      "note: app/models/gone/purchase-key.test.ts",
    ])
  })

  test("files, folders, patterns and the part before a placeholder that exist pass", () => {
    const note = [
      "`app/backend/purchase-api.ts`, `app/models/`, `core/navigation`, `@/models/purchase/cart`,",
      "`app/backend/*-api.ts`, `app/platform/<name>/`, `@test-utils/...`, `cart.test.ts`,",
      "`npm run layers`, `buyProduct`, `ERROR_0015`, `npx jest app/nowhere.test.ts`,",
      "`e2e/screenshots/not-taken-yet.png`",
      "| Login | `sandbox/server.ts:40` |",
    ].join("\n")
    expect(missingIn({ note })).toEqual([])
  })
})

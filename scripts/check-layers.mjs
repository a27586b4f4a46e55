#!/usr/bin/env node
// Checks that imports between the app's folders point one way and form no loop:
//   core → features, dev → screens → components → models → common → backend → platform
// A folder may import its own files and any folder below it; a feature may use another's. The one loop allowed is the
// navigator's: app/core/navigation draws the feature screens and the gallery, and they use its
// routes and helpers. Tests and test helpers are not checked. Reads the sources with the
// TypeScript compiler's parser; prints each import against the direction and each loop of
// folders or files, and fails when there is one. It also checks that each `.web` twin keeps
// the twins' contract: a `<name>-types.ts` beside it, and both sides checked against it with
// `satisfies` (a web-only part loaded by its twin has no phone side).
import { readdirSync, readFileSync, existsSync, statSync } from "node:fs"
import path from "node:path"
import { fileURLToPath } from "node:url"
import ts from "typescript"

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..")
const appDir = path.join(root, "app")

/** Higher imports lower; the same rank only within one folder. */
const RANK = {
  core: 7,
  "app.tsx": 7,
  features: 6,
  dev: 6,
  screens: 5,
  components: 4,
  models: 3,
  common: 2,
  backend: 1,
  platform: 0,
}

const isTest = (file) => /\.test\.tsx?$/.test(file) || /[/\\]test-utils[/\\]/.test(file)

function sources(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name)
    if (statSync(full).isDirectory()) return sources(full)
    return /\.tsx?$/.test(name) && !name.endsWith(".d.ts") ? [full] : []
  })
}

/** The folder a file belongs to: a feature by its name, every other layer as a whole. */
function folderOf(file) {
  const parts = path.relative(appDir, file).split(path.sep)
  if (parts[0] === "features" && parts.length > 2) return `features/${parts[1]}`
  if (parts[0] === "core" && parts[1] === "navigation") return "core/navigation"
  return parts.length === 1 ? parts[0] : parts[0]
}

const layerOf = (folder) => folder.split("/")[0]

function resolveFile(base) {
  const candidates = ["", ".ts", ".tsx", ".web.ts", ".web.tsx", "/index.ts", "/index.tsx"].map(
    (ending) => base + ending,
  )
  return candidates.find((candidate) => existsSync(candidate) && statSync(candidate).isFile())
}

function resolveSpecifier(specifier, fromFile) {
  if (specifier.startsWith("@/")) return resolveFile(path.join(appDir, specifier.slice(2)))
  if (specifier.startsWith(".")) return resolveFile(path.resolve(path.dirname(fromFile), specifier))
  return undefined
}

/** Every module a file names: imports, re-exports, `import()` and `require()`. */
function specifiers(file) {
  const text = readFileSync(file, "utf8")
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true)
  const found = []
  const visit = (node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text)
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === "require")) &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text)
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return found
}

const files = sources(appDir).filter((file) => !isTest(file))
const fileEdges = new Map()
const folderEdges = new Map()
const against = []

for (const file of files) {
  const from = folderOf(file)
  const targets = new Set()
  for (const specifier of specifiers(file)) {
    const target = resolveSpecifier(specifier, file)
    if (!target || isTest(target) || !target.startsWith(appDir + path.sep)) continue
    targets.add(target)
    const to = folderOf(target)
    if (to === from) continue
    if (!folderEdges.has(from)) folderEdges.set(from, new Set())
    folderEdges.get(from).add(to)
    // The root component starts everything; one feature may use another's parts, as long as
    // no loop comes of it (checked below).
    const allowed =
      from === "app.tsx" ||
      RANK[layerOf(to)] < RANK[layerOf(from)] ||
      (layerOf(from) === "features" && layerOf(to) === "features") ||
      ((layerOf(from) === "features" || from === "dev") && to === "core/navigation") ||
      (layerOf(from) === "core" && layerOf(to) === "core")
    if (!allowed) against.push(`${path.relative(root, file)} → ${path.relative(root, target)}`)
  }
  fileEdges.set(file, targets)
}

/** Strongly connected groups of more than one node (Tarjan). */
function loops(edges) {
  let index = 0
  const stack = []
  const state = new Map()
  const found = []
  const connect = (node) => {
    state.set(node, { index, low: index, onStack: true })
    index += 1
    stack.push(node)
    for (const next of edges.get(node) ?? []) {
      if (!state.has(next)) {
        connect(next)
        state.get(node).low = Math.min(state.get(node).low, state.get(next).low)
      } else if (state.get(next).onStack) {
        state.get(node).low = Math.min(state.get(node).low, state.get(next).index)
      }
    }
    if (state.get(node).low === state.get(node).index) {
      const group = []
      let member
      do {
        member = stack.pop()
        state.get(member).onStack = false
        group.push(member)
      } while (member !== node)
      if (group.length > 1) found.push(group.sort())
    }
  }
  for (const node of edges.keys()) if (!state.has(node)) connect(node)
  return found
}

/** Each `.web` file whose twins do not both end on `satisfies` against `<name>-types.ts`. */
function twinsOffContract() {
  const found = []
  for (const web of sources(appDir).filter((file) => /\.web\.tsx?$/.test(file) && !isTest(file))) {
    const base = web.replace(/\.web\.tsx?$/, "")
    const phone = [".ts", ".tsx"].map((ending) => base + ending).find((file) => existsSync(file))
    const owner = phone ? base : base.replace(/-[a-z]+$/, "")
    const types = `${owner}-types.ts`
    const sides = phone ? [phone, web] : [web]
    if (!existsSync(types)) found.push(`${path.relative(root, web)}: no ${path.basename(types)}`)
    for (const side of sides) {
      const text = readFileSync(side, "utf8")
      if (!/\bsatisfies\s+\w+/.test(text) || !text.includes(`./${path.basename(types, ".ts")}"`))
        found.push(`${path.relative(root, side)}: not checked against ${path.basename(types)}`)
    }
  }
  return found
}

const isNavigatorLoop = (group) =>
  group.includes("core/navigation") &&
  group.every(
    (folder) => folder === "core/navigation" || folder === "dev" || folder.startsWith("features/"),
  )

const folderLoops = loops(folderEdges).filter((group) => !isNavigatorLoop(group))
const fileLoops = loops(fileEdges).map((group) => group.map((file) => path.relative(root, file)))

const offContract = twinsOffContract()

for (const line of against) console.log(`against the direction: ${line}`)
for (const line of offContract) console.log(`twin off the contract: ${line}`)
for (const group of folderLoops) console.log(`folder loop: ${group.join(" ⇄ ")}`)
for (const group of fileLoops) console.log(`file loop: ${group.join(" ⇄ ")}`)
const problems = against.length + folderLoops.length + fileLoops.length + offContract.length
console.log(
  problems === 0
    ? `layers: ${files.length} files, every import points down; no loop but the navigator's; every twin on its contract`
    : `layers: ${problems} problem(s) in ${files.length} files`,
)
process.exit(problems === 0 ? 0 : 1)

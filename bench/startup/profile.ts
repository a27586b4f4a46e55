/*
 * Where the start goes, for one or more web builds side by side: `node --import tsx
 * bench/startup/profile.ts [--home] [--throttle 4] [--runs 9] [--functions 40]
 * [--within "source-or-function"]... [dir ...]` (default: the
 * benchmark's own app build; a folder named floor* is watched for the floor app's button).
 * PROFILE_MODULE_PATHS=1 lists the modules run by their paths instead of their packages. Runs alternate between the builds, each in a new context.
 *
 * Per build, medians over the runs, from navigation until the login button (or, with --home,
 * the restored home's seller button) was visible and not inert (interactive: the page may draw
 * the login screen before its scripts, inert until the app takes it over):
 * - the time, and the main thread's script, style and layout time (Performance domain);
 * - Metro modules run, elements in the document, CSS rules inserted;
 * - a sampled CPU profile, each sample's own time put on the package (or app folder) of the
 *   source that the build's source map names for its function, the ten largest shown; the
 *   collector and the engine's own work under their own names.
 */
import { readFileSync, readdirSync } from "node:fs"
import path from "node:path"

import type { Browser, CDPSession } from "playwright-core"

import { decodeSegment } from "../../scripts/source-map-vlq"
import { moduleSizes, packageOf, type SourceMap } from "../bundle/module-sizes"
import { coldPage, launchChromium, markOf, serveBuild } from "../support/browser"
import { APP_BUILD, ensureBenchBuilds } from "../support/builds"
import { logInDemo } from "../support/demo-login"
import { devtoolsHook } from "../support/devtools-hook"
import { median } from "../support/figures"

// Counts the Metro modules whose factory ran before the watched element was interactive: every
// `__d` definition is wrapped. The engine puts a factory's lazy compilation on its caller, this
// wrapper, which the profile names apart.
const COUNT_MODULES = `(testId) => {
  window.__moduleIds = []
  let define
  Object.defineProperty(window, "__d", {
    configurable: true,
    get: () => define,
    set: (original) => {
      define = (factory, id, ...rest) => original(function moduleFactoryCounter() {
        if (!(window.__firstInteractive && testId in window.__firstInteractive)) window.__moduleIds.push(id)
        return factory.apply(this, arguments)
      }, id, ...rest)
    },
  })
}`

// Keeps the latest committed fiber tree, to count the components and host elements drawn.
const KEEP_FIBER_ROOT = devtoolsHook("(root) => { window.__fiberRoot = root }")

/** Components (function, class, forward-ref, memo) and host elements in the committed tree. */
const COUNT_FIBERS = `(() => {
  const counts = { components: 0, hosts: 0 }
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15])
  const walk = (fiber) => {
    for (let node = fiber; node; node = node.sibling) {
      if (COMPONENT_TAGS.has(node.tag)) counts.components += 1
      else if (node.tag === 5) counts.hosts += 1
      if (node.child) walk(node.child)
    }
  }
  if (window.__fiberRoot) walk(window.__fiberRoot.current.child)
  return counts
})()`

/** Each line's mappings as [column, source] pairs, sorted by column. */
class SourceLookup {
  private lines: [number, number][][] = []
  constructor(private map: SourceMap) {
    let source = 0
    for (const text of map.mappings.split(";")) {
      const line: [number, number][] = []
      let column = 0
      for (const segment of text.split(",").filter(Boolean)) {
        const [columnDelta, sourceDelta] = decodeSegment(segment)
        column += columnDelta
        if (sourceDelta !== undefined) {
          source += sourceDelta
          line.push([column, source])
        }
      }
      this.lines.push(line)
    }
  }
  sourceAt(line: number, column: number): string | undefined {
    const entries = this.lines[line]
    if (!entries?.length) return undefined
    let low = 0
    let high = entries.length - 1
    while (low < high) {
      const middle = (low + high + 1) >> 1
      if (entries[middle][0] <= column) low = middle
      else high = middle - 1
    }
    return this.map.sources[entries[low][1]]
  }
}

interface ProfileNode {
  id: number
  children?: number[]
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }
}
interface Profile {
  startTime: number
  nodes: ProfileNode[]
  samples: number[]
  timeDeltas: number[]
}

interface RunResult {
  time: number
  script: number
  style: number
  layout: number
  modules: number
  components: number
  moduleIds: number[]
  elements: number
  cssRules: number
  byPackage: Map<string, number>
  bySource: Map<string, number>
  within: Map<string, number>
  idle: number
}

function lookupsFor(buildDir: string) {
  const cache = new Map<string, SourceLookup | null>()
  return (url: string): SourceLookup | null => {
    if (!cache.has(url)) {
      let lookup: SourceLookup | null = null
      try {
        const file = path.join(buildDir, decodeURIComponent(new URL(url).pathname))
        lookup = new SourceLookup(JSON.parse(readFileSync(`${file}.map`, "utf8")))
      } catch {
        // not one of the build's scripts
      }
      cache.set(url, lookup)
    }
    return cache.get(url) ?? null
  }
}

const SCRIPTS = path.join("_expo", "static", "js", "web")

/** Every Metro module of the build by id: its package (or app folder) and its size in bytes. */
function buildModules(
  buildDir: string,
): Map<number, { name: string; bytes: number; first: boolean }> {
  const modules = new Map<number, { name: string; bytes: number; first: boolean }>()
  // The first scripts are those the page names; a lazy bundle may be called "index-…" too.
  const html = readFileSync(path.join(buildDir, "index.html"), "utf8")
  const first = new Set([...html.matchAll(/<script src="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]))
  for (const file of readdirSync(path.join(buildDir, SCRIPTS)).filter((f) => f.endsWith(".js"))) {
    const full = path.join(buildDir, SCRIPTS, file)
    const code = readFileSync(full, "utf8")
    const sizes = moduleSizes(code, JSON.parse(readFileSync(`${full}.map`, "utf8")))
    code.split("\n").forEach((line, index) => {
      const id = /,(\d+),(\[[\d,]*\]|\{.*\})\);?\s*$/.exec(line)?.[1]
      if (id !== undefined)
        modules.set(Number(id), {
          name: process.env.PROFILE_MODULE_PATHS ? sizes[index].name : packageOf(sizes[index].name),
          bytes: sizes[index].bytes,
          first: first.has(file),
        })
    })
  }
  return modules
}

function selfTime(
  profile: Profile,
  [from, until]: [number, number],
  lookup: ReturnType<typeof lookupsFor>,
  patterns: string[],
) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]))
  const parents = new Map<number, number>()
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parents.set(child, node.id)
  const names = new Map<number, [string, string]>()
  const nameOf = (id: number): [string, string] => {
    const known = names.get(id)
    if (known !== undefined) return known
    const { callFrame } = nodes.get(id)!
    let name: string
    let source: string | undefined
    if (callFrame.functionName === "moduleFactoryCounter") name = "(module compile)"
    else if (!callFrame.url) name = callFrame.functionName || "(no script)"
    else {
      source = lookup(callFrame.url)?.sourceAt(callFrame.lineNumber, callFrame.columnNumber)
      name = source
        ? packageOf(source)
        : lookup(callFrame.url)
          ? "(bundle, unmapped)"
          : `(script ${path.basename(new URL(callFrame.url).pathname)})`
    }
    const entry: [string, string] = [
      name,
      `${source?.replace(/^.*node_modules\//, "") ?? name} ${callFrame.functionName}`,
    ]
    names.set(id, entry)
    return entry
  }
  const byPackage = new Map<string, number>()
  const bySource = new Map<string, number>()
  const within = new Map<string, number>()
  let idle = 0
  let at = profile.startTime
  profile.samples.forEach((id, index) => {
    at += profile.timeDeltas[index]
    if (at < from || at > until) return
    const [name, source] = nameOf(id)
    const ms = (profile.timeDeltas[index + 1] ?? 0) / 1000
    if (name === "(idle)") idle += ms
    if (name === "(idle)" || name === "(root)") return
    byPackage.set(name, (byPackage.get(name) ?? 0) + ms)
    bySource.set(source, (bySource.get(source) ?? 0) + ms)
    // Time spent inside a function: the sample counts once for each pattern that a frame of
    // its stack matches.
    const matched = new Set<string>()
    for (let node: number | undefined = id; node !== undefined; node = parents.get(node)) {
      const frame = nameOf(node)[1]
      for (const pattern of patterns) if (frame.includes(pattern)) matched.add(pattern)
    }
    for (const pattern of matched) within.set(pattern, (within.get(pattern) ?? 0) + ms)
  })
  return { byPackage, bySource, within, idle }
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[]
  }
  return Object.fromEntries(metrics.map(({ name, value }) => [name, value]))
}

async function profiledRun(
  browser: Browser,
  url: string,
  buildDir: string,
  options: { home: boolean; throttle: number; within: string[]; testId?: string },
): Promise<RunResult> {
  const testId = options.testId ?? (options.home ? "active-seller-button" : "login-button")
  const watched = [...new Set(["login-button", "active-seller-button", testId])]
  const { context, page } = await coldPage(browser, watched)
  try {
    await context.addInitScript({ content: `(${COUNT_MODULES})(${JSON.stringify(testId)})` })
    await context.addInitScript({ content: KEEP_FIBER_ROOT })
    if (options.home) await logInDemo(page, url)
    const cdp = await context.newCDPSession(page)
    await cdp.send("Performance.enable")
    await cdp.send("Profiler.enable")
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 })
    if (options.throttle > 1)
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: options.throttle })
    const before = options.home ? await metrics(cdp) : {}
    await cdp.send("Profiler.start")
    // Interactive: visible, and taken over by the app where the page drew it before its scripts.
    await page.goto(url, { waitUntil: "commit" })
    const time = await markOf(page, testId, "interactive")
    const { profile } = (await cdp.send("Profiler.stop")) as { profile: Profile }
    const after = await metrics(cdp)
    const counts = await page.evaluate(() => ({
      moduleIds: (window as unknown as { __moduleIds: number[] }).__moduleIds,
      elements: document.querySelectorAll("body *").length,
      cssRules: [...document.styleSheets].reduce((sum, sheet) => {
        try {
          return sum + sheet.cssRules.length
        } catch {
          return sum
        }
      }, 0),
    }))
    const fibers = (await page.evaluate(COUNT_FIBERS)) as { components: number; hosts: number }
    const delta = (name: string) => ((after[name] ?? 0) - (before[name] ?? 0)) * 1000
    // The profile starts before the navigation and runs on past the moment the element was
    // seen: only its samples in between count.
    const navigationStart = after.NavigationStart * 1e6
    const visibleAt = navigationStart + time * 1000
    return {
      time,
      modules: counts.moduleIds.length,
      components: fibers.components,
      script: delta("ScriptDuration"),
      style: delta("RecalcStyleDuration"),
      layout: delta("LayoutDuration"),
      ...counts,
      ...selfTime(profile, [navigationStart, visibleAt], lookupsFor(buildDir), options.within),
    }
  } finally {
    await context.close()
  }
}

/** The floor app's one button; the app's own button otherwise. */
function testIdOf(dir: string): string | undefined {
  return path.basename(dir).startsWith("floor") ? "floor-button" : undefined
}

function parseArguments() {
  const settings = {
    home: false,
    throttle: 1,
    runs: 9,
    functions: 0,
    within: [] as string[],
    dirs: [] as string[],
  }
  const args = process.argv.slice(2)
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index]
    if (arg === "--home") settings.home = true
    else if (arg === "--throttle") settings.throttle = Number(args[++index])
    else if (arg === "--runs") settings.runs = Number(args[++index])
    else if (arg === "--functions") settings.functions = Number(args[++index])
    else if (arg === "--within") settings.within.push(args[++index])
    else settings.dirs.push(path.resolve(arg))
  }
  return settings
}

async function main() {
  const { home, throttle, runs, functions, within, dirs } = parseArguments()
  if (dirs.length === 0) {
    ensureBenchBuilds()
    dirs.push(APP_BUILD)
  }
  const servers = await Promise.all(dirs.map((dir) => serveBuild(dir)))
  const browser = await launchChromium()
  const results: RunResult[][] = dirs.map(() => [])
  try {
    // One unmeasured start of each first: the first start of a page kind pays for compiling.
    for (const [index, server] of servers.entries())
      await profiledRun(browser, `${server.url}/`, dirs[index], {
        home,
        throttle,
        within,
        testId: testIdOf(dirs[index]),
      })
    for (let run = 0; run < runs; run += 1) {
      // Alternating, and each build first in turn.
      for (let step = 0; step < dirs.length; step += 1) {
        const index = (run + step) % dirs.length
        results[index].push(
          await profiledRun(browser, `${servers[index].url}/`, dirs[index], {
            home,
            throttle,
            within,
            testId: testIdOf(dirs[index]),
          }),
        )
      }
    }
  } finally {
    await browser.close()
    await Promise.all(servers.map((server) => server.close()))
  }
  const what = home ? "restored home" : "login"
  console.log(`${what}, CPU ${throttle}× slower, median of ${runs}`)
  for (const [index, dir] of dirs.entries()) {
    const list = results[index]
    const m = (pick: (result: RunResult) => number) => median(list.map(pick))
    console.log(`\n${path.relative(process.cwd(), dir) || dir}`)
    console.log(
      `  visible ${m((r) => r.time).toFixed(0)} ms; script ${m((r) => r.script).toFixed(0)} ms, ` +
        `style ${m((r) => r.style).toFixed(1)} ms, layout ${m((r) => r.layout).toFixed(1)} ms`,
    )
    console.log(
      `  modules run ${m((r) => r.modules)}, components ${m((r) => r.components)}, ` +
        `elements ${m((r) => r.elements)}, ` +
        `CSS rules ${m((r) => r.cssRules)}`,
    )
    const names = new Set(list.flatMap((result) => [...result.byPackage.keys()]))
    const totals = [...names]
      .map((name) => ({ name, ms: m((r) => r.byPackage.get(name) ?? 0) }))
      .sort((a, b) => b.ms - a.ms)
    const busy = m((r) => [...r.byPackage.values()].reduce((sum, ms) => sum + ms, 0))
    console.log(
      `  sampled busy ${busy.toFixed(0)} ms, idle ${m((r) => r.idle).toFixed(0)} ms; own time by package:`,
    )
    for (const { name, ms } of totals.slice(0, 14))
      console.log(`    ${ms.toFixed(1).padStart(6)} ms  ${name}`)
    const modules = buildModules(dir)
    const runByPackage = new Map<string, { count: number; bytes: number }>()
    for (const id of list[0].moduleIds) {
      const module = modules.get(id) ?? { name: "(unknown)", bytes: 0 }
      const entry = runByPackage.get(module.name) ?? { count: 0, bytes: 0 }
      entry.count += 1
      entry.bytes += module.bytes
      runByPackage.set(module.name, entry)
    }
    if (process.env.PROFILE_NOT_RUN) {
      const ran = new Set(list[0].moduleIds)
      const idle = new Map<string, { count: number; bytes: number }>()
      for (const [id, module] of modules) {
        if (ran.has(id) || !module.first) continue
        const entry = idle.get(module.name) ?? { count: 0, bytes: 0 }
        entry.count += 1
        entry.bytes += module.bytes
        idle.set(module.name, entry)
      }
      console.log(`  modules of the first scripts not run by then (count, kB):`)
      for (const [name, { count, bytes }] of [...idle]
        .sort((a, b) => b[1].bytes - a[1].bytes)
        .slice(0, 30))
        console.log(
          `    ${String(count).padStart(4)} ${(bytes / 1000).toFixed(1).padStart(7)} kB  ${name}`,
        )
    }
    console.log(`  modules run by package (count, kB):`)
    for (const [name, { count, bytes }] of [...runByPackage]
      .sort((a, b) => b[1].bytes - a[1].bytes)
      .slice(0, Number(process.env.PROFILE_PACKAGES ?? 16)))
      console.log(
        `    ${String(count).padStart(4)} ${(bytes / 1000).toFixed(1).padStart(7)} kB  ${name}`,
      )
    for (const pattern of within)
      console.log(`  within "${pattern}": ${m((r) => r.within.get(pattern) ?? 0).toFixed(1)} ms`)
    if (functions > 0) {
      // Summed over the runs and divided by their count: a mean, which adds up across functions.
      const sums = new Map<string, number>()
      for (const result of list)
        for (const [name, ms] of result.bySource) sums.set(name, (sums.get(name) ?? 0) + ms)
      console.log(`  largest functions (source, name), mean own time:`)
      const only = process.env.PROFILE_FUNCTIONS_IN
      for (const [name, ms] of [...sums]
        .filter(([name]) => !only || name.includes(only))
        .sort((a, b) => b[1] - a[1])
        .slice(0, functions))
        console.log(`    ${(ms / list.length).toFixed(1).padStart(6)} ms  ${name}`)
    }
  }
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})

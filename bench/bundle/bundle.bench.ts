/*
 * The JavaScript that the web build loads before its first screen works: the files Chromium
 * fetched from the navigation until the login screen's "Log in" button was visible and no longer
 * inert (the page draws the screen before its scripts have run, and keeps it inert until they
 * have taken it over), in bytes and gzip bytes, against the floor app's. Also the ten largest modules of those files, and whether the
 * parts that must load only when used (camera scanner, QR-scan screen, receipt QR code, password
 * hash) stayed out of them. And what a first visit's service worker downloads to keep: the gzip
 * size of every file in its precache list.
 */
import { readFileSync } from "node:fs"
import path from "node:path"
import { gzipSync } from "node:zlib"

import type { Browser } from "playwright-core"

import { coldPage, launchChromium, markOf, serveBuild } from "../support/browser"
import { ensureBenchBuilds } from "../support/builds"
import { report } from "../support/figures"
import { moduleSizes, packageOf, type ModuleSize } from "./module-sizes"

/** Modules that only a later screen needs; none may be among the first screen's. */
const LAZY_MODULES: { what: string; pattern: RegExp }[] = [
  // The scanner's small loader (camera-scanner.web.tsx) is what fetches it, and may come early.
  {
    what: "camera scanner",
    pattern:
      /\/app\/platform\/camera-scanner\/camera-scanner-view|\/node_modules\/(expo-camera|barcode-detector|zxing-wasm)\//,
  },
  {
    what: "QR-scan screen",
    pattern: /\/app\/features\/service-provider\/location\/qr-code-scan-screen/,
  },
  {
    what: "receipt QR code",
    pattern:
      /\/app\/features\/payment\/receipts\/receipt-qr-code|\/node_modules\/(react-native-qrcode-svg|qrcode)\//,
  },
  { what: "password hash", pattern: /\/node_modules\/@noble\/hashes\// },
]

const KB = 1000
const BUDGET_GZIP_KB = 450
const BUDGET_PRECACHE_GZIP_KB = 600

/** The files that the build's service worker keeps at its installation, as the worker names them. */
function precachedFiles(buildDir: string): string[] {
  const worker = readFileSync(path.join(buildDir, "sw.js"), "utf8")
  const addresses = [...worker.matchAll(/\{url:"([^"]+)",revision:/g)].map((match) => match[1])
  if (addresses.length === 0) throw new Error("No precache list in the build's sw.js")
  return addresses.map((address) => path.join(buildDir, decodeURIComponent(address)))
}

interface LoadedScripts {
  files: string[]
  bytes: number
  gzipBytes: number
}

/** The build's JS files that the page requested before the element with the test id was visible. */
async function scriptsBeforeFirstScreen(
  browser: Browser,
  url: string,
  buildDir: string,
  testId: string,
): Promise<LoadedScripts> {
  const { context, page } = await coldPage(browser, [testId])
  try {
    await page.goto(url, { waitUntil: "commit" })
    const visibleAt = await markOf(page, testId, "interactive")
    const requested: { name: string; startTime: number }[] = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((entry) => ({ name: entry.name, startTime: entry.startTime })),
    )
    const files = requested
      .filter(
        (entry) => entry.startTime <= visibleAt && new URL(entry.name).pathname.endsWith(".js"),
      )
      .map((entry) => path.join(buildDir, decodeURIComponent(new URL(entry.name).pathname)))
    let bytes = 0
    let gzipBytes = 0
    for (const file of files) {
      const content = readFileSync(file)
      bytes += content.length
      gzipBytes += gzipSync(content).length
    }
    return { files, bytes, gzipBytes }
  } finally {
    await context.close()
  }
}

function modulesOf(files: string[]): ModuleSize[] {
  return files.flatMap((file) =>
    moduleSizes(readFileSync(file, "utf8"), JSON.parse(readFileSync(`${file}.map`, "utf8"))),
  )
}

const kb = (bytes: number) => (bytes / KB).toFixed(1)

async function main() {
  const builds = ensureBenchBuilds()
  const app = await serveBuild(builds.app)
  const floor = await serveBuild(builds.floor)
  const browser = await launchChromium()
  try {
    const appScripts = await scriptsBeforeFirstScreen(
      browser,
      `${app.url}/`,
      builds.app,
      "login-button",
    )
    const floorScripts = await scriptsBeforeFirstScreen(
      browser,
      `${floor.url}/`,
      builds.floor,
      "floor-button",
    )
    const modules = modulesOf(appScripts.files)
    const early = LAZY_MODULES.flatMap(({ what, pattern }) =>
      modules
        .filter((module) => pattern.test(module.name))
        .map((module) => `${what}: ${module.name}`),
    )

    const precached = precachedFiles(builds.app)
    const precacheGzip = precached.reduce(
      (sum, file) => sum + gzipSync(readFileSync(file)).length,
      0,
    )

    report([
      {
        name: "bundle js before the first screen",
        value: appScripts.bytes / KB,
        unit: "kB",
        floor: floorScripts.bytes / KB,
      },
      {
        name: "bundle js gzip before the first screen",
        value: appScripts.gzipBytes / KB,
        unit: "kB",
        floor: floorScripts.gzipBytes / KB,
        budget: { max: BUDGET_GZIP_KB },
      },
      {
        name: "bundle lazy modules before the first screen",
        value: early.length,
        unit: "modules",
        budget: { max: 0 },
      },
      {
        name: "bundle first visit's precache, gzip",
        value: precacheGzip / KB,
        unit: "kB",
        budget: { max: BUDGET_PRECACHE_GZIP_KB },
      },
    ])
    console.log(`  precache: ${precached.length} files`)
    for (const line of early) console.log(`  loaded early: ${line}`)
    console.log(`  files: ${appScripts.files.map((file) => path.basename(file)).join(", ")}`)
    console.log("  ten largest modules (kB):")
    for (const module of [...modules].sort((a, b) => b.bytes - a.bytes).slice(0, 10)) {
      console.log(`    ${kb(module.bytes).padStart(7)}  ${module.name}`)
    }
    const packages = new Map<string, number>()
    for (const module of modules)
      packages.set(
        packageOf(module.name),
        (packages.get(packageOf(module.name)) ?? 0) + module.bytes,
      )
    console.log("  ten largest packages and app folders (kB):")
    for (const [name, bytes] of [...packages].sort((a, b) => b[1] - a[1]).slice(0, 10)) {
      console.log(`    ${kb(bytes).padStart(7)}  ${name}`)
    }
  } finally {
    await browser.close()
    await app.close()
    await floor.close()
  }
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})

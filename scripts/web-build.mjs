// The web build in dist/, rebuilt only when what it is made of changed. Used by `npm start` and
// by the browser journeys, which share one build.
import { spawnSync } from "node:child_process"
import { createHash } from "node:crypto"
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from "node:fs"
import path from "node:path"
import { fileURLToPath } from "node:url"

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..")

// Everything the web bundle is made of; a change to any of it makes the build out of date.
const buildInputs = [
  "app",
  "assets",
  "index.ts",
  "app.config.ts",
  "metro.config.js",
  "package-lock.json",
  "public",
  "scripts/icon-font.mjs",
  "scripts/web-app.mjs",
  "scripts/entry-scripts.ts",
  "scripts/source-map-vlq.ts",
  "scripts/first-screens.ts",
  "scripts/first-screens-render.tsx",
]

function runNode(args, quiet) {
  const result = spawnSync(process.execPath, args, {
    cwd: root,
    stdio: quiet ? ["ignore", "ignore", "inherit"] : "inherit",
  })
  if (result.status !== 0)
    throw new Error(`node ${args.join(" ")} failed (${result.status ?? result.signal}).`)
}

function sourceHash(apiUrl, projectDir, inputs, exportArgs) {
  const hash = createHash("sha256").update(apiUrl).update(exportArgs.join(" "))
  const visit = (file) => {
    const full = path.join(projectDir, file)
    if (!existsSync(full)) return
    if (statSync(full).isDirectory()) {
      for (const entry of readdirSync(full).sort()) visit(path.join(file, entry))
    } else if (!/\.test\.tsx?$/.test(file)) {
      hash.update(file).update(readFileSync(full))
    }
  }
  inputs.forEach(visit)
  return hash.digest("hex")
}

/**
 * Builds dist/ for the given API address unless the build there is already of these sources.
 * The benchmarks build other projects, or into other folders, with source maps: `projectDir`,
 * `outputDir` (absolute), `inputs` (relative to the project) and `sourceMaps`.
 */
export function ensureWebBuild(
  apiUrl,
  {
    quiet = false,
    projectDir = root,
    outputDir = path.join(root, "dist"),
    inputs = buildInputs,
    sourceMaps = false,
  } = {},
) {
  const exportArgs = [
    "--platform",
    "web",
    "--output-dir",
    outputDir,
    ...(sourceMaps ? ["--source-maps", "external"] : []),
  ]
  // The app's icon font is made from its glyph map first, so the build ships the current subset.
  if (projectDir === root) runNode(["scripts/icon-font.mjs"], quiet)
  const stamp = path.join(outputDir, ".build-stamp")
  const wanted = sourceHash(apiUrl, projectDir, inputs, exportArgs)
  const shown = path.relative(root, outputDir) || outputDir
  if (existsSync(stamp) && readFileSync(stamp, "utf8") === wanted) {
    if (!quiet) console.log(`The web build in ${shown}/ is up to date.`)
    return
  }
  console.log(`Building the web app into ${shown}/ (API at ${apiUrl})…`)
  const result = spawnSync("npx", ["expo", "export", ...exportArgs, "--clear"], {
    cwd: projectDir,
    stdio: quiet ? ["ignore", "ignore", "inherit"] : "inherit",
    env: { ...process.env, API_URL: apiUrl },
  })
  if (result.status !== 0)
    throw new Error(`The web build failed (${result.status ?? result.signal}).`)
  // The app's first frame's font, and its service worker, are made from the exported files.
  if (projectDir === root) runNode(["--import", "tsx", "scripts/web-app.mjs", outputDir], quiet)
  writeFileSync(stamp, wanted)
}

// `node scripts/web-build.mjs [API_URL]`: the build in dist/ (API at "/api/" by default).
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  ensureWebBuild(process.argv[2] ?? process.env.API_URL ?? "/api/")
}

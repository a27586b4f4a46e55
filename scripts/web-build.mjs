// The web build in dist/, rebuilt only when what it is made of changed. Used by `npm start` and
// by the browser journeys, which share one build.
import { spawnSync } from "node:child_process"
import { createHash } from "node:crypto"
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from "node:fs"
import path from "node:path"
import { fileURLToPath } from "node:url"

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..")

// Everything the web bundle is made of; a change to any of it makes the build out of date.
const buildInputs = ["app", "assets", "index.ts", "app.config.ts", "metro.config.js", "package-lock.json"]

function sourceHash(apiUrl) {
  const hash = createHash("sha256").update(apiUrl)
  const visit = (file) => {
    const full = path.join(root, file)
    if (!existsSync(full)) return
    if (statSync(full).isDirectory()) {
      for (const entry of readdirSync(full).sort()) visit(path.join(file, entry))
    } else if (!/\.test\.tsx?$/.test(file)) {
      hash.update(file).update(readFileSync(full))
    }
  }
  buildInputs.forEach(visit)
  return hash.digest("hex")
}

/** Builds dist/ for the given API address unless the build there is already of these sources. */
export function ensureWebBuild(apiUrl, { quiet = false } = {}) {
  const stamp = path.join(root, "dist", ".build-stamp")
  const wanted = sourceHash(apiUrl)
  if (existsSync(stamp) && readFileSync(stamp, "utf8") === wanted) {
    if (!quiet) console.log("The web build in dist/ is up to date.")
    return
  }
  console.log(`Building the web app (API at ${apiUrl})…`)
  const result = spawnSync(
    "npx",
    ["expo", "export", "--platform", "web", "--output-dir", "dist", "--clear"],
    { cwd: root, stdio: quiet ? ["ignore", "ignore", "inherit"] : "inherit", env: { ...process.env, API_URL: apiUrl } },
  )
  if (result.status !== 0) throw new Error(`The web build failed (${result.status ?? result.signal}).`)
  writeFileSync(stamp, wanted)
}

#!/usr/bin/env node
// `npm run bench [-- name ...]`: every benchmark (or those named: persistence, bundle, startup,
// rendering, phone, overview, home), one after the other. Each prints `name: value unit (floor value,
// ratio)` lines; the run fails when any figure misses its budget.
import { spawnSync } from "node:child_process"
import path from "node:path"
import { fileURLToPath } from "node:url"

const here = path.dirname(fileURLToPath(import.meta.url))
const root = path.resolve(here, "..")

// Node runs the state tree's code with the platform's modules replaced (node-platform.cjs), as
// production builds run it; the web twins (WebCrypto) are what the browser build ships, the
// phone twins (AES-GCM in the platform's native code, here Node's) what the phone build ships.
const persistence = (platform) => ({
  args: [
    "--require",
    path.join(here, "persistence", "node-platform.cjs"),
    "--import",
    "tsx",
    path.join(here, "persistence", "persistence.bench.ts"),
  ],
  env: { NODE_ENV: "production", ORVANA_PLATFORM: platform },
})

const benchmarks = {
  persistence: [persistence("web"), { ...persistence("phone"), informational: true }],
  bundle: [{ args: ["--import", "tsx", path.join(here, "bundle", "bundle.bench.ts")] }],
  startup: [
    { args: ["--import", "tsx", path.join(here, "startup", "startup.bench.ts")] },
    { args: ["--import", "tsx", path.join(here, "startup", "web-app.bench.ts")] },
  ],
  rendering: [{ args: ["--import", "tsx", path.join(here, "rendering", "rendering.bench.ts")] }],
  phone: [{ args: ["--import", "tsx", path.join(here, "phone", "phone.bench.ts")] }],
  overview: [{ args: ["--import", "tsx", path.join(here, "overview", "overview.bench.ts")] }],
  // Report-only in CI like the rest; the run's verdict still counts its budget.
  home: [{ args: ["--import", "tsx", path.join(here, "home", "home-providers.bench.ts")] }],
}

const asked = process.argv.slice(2)
const unknown = asked.filter((name) => !(name in benchmarks))
if (unknown.length > 0) {
  console.error(
    `Unknown benchmark: ${unknown.join(", ")} (known: ${Object.keys(benchmarks).join(", ")})`,
  )
  process.exit(2)
}

const failed = []
for (const name of asked.length > 0 ? asked : Object.keys(benchmarks)) {
  for (const { args, env = {}, informational = false } of benchmarks[name]) {
    const label = env.ORVANA_PLATFORM ? `${name} (${env.ORVANA_PLATFORM})` : name
    console.log(`\n== ${label}`)
    const result = spawnSync(process.execPath, args, {
      cwd: root,
      stdio: "inherit",
      env: { ...process.env, ...env, ...(informational ? { BENCH_INFORMATIONAL: "1" } : {}) },
    })
    if (result.status !== 0) failed.push(label)
  }
}

if (failed.length > 0) {
  console.log(`\nBudgets missed or benchmarks failed: ${failed.join(", ")}`)
  process.exit(1)
}
console.log("\nEvery budget kept.")

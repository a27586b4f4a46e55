#!/usr/bin/env node
// The browser journeys: the web build in Debian's Chromium against a fresh sandbox per journey.
// Skipped, and said so, when no Chromium is installed.
import { spawnSync } from "node:child_process"
import { existsSync, readdirSync, rmSync } from "node:fs"
import path from "node:path"

import { ensureWebBuild, root } from "./web-build.mjs"

function chromiumPresent() {
  // A set CHROMIUM_PATH decides alone: if nothing exists there, the journeys are skipped even when
  // a `chromium` is on the PATH.
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH)
  return ["chromium", "chromium-browser"].some(
    (name) => spawnSync("which", [name], { stdio: "ignore" }).status === 0,
  )
}

if (!chromiumPresent()) {
  console.log(
    "\nBROWSER JOURNEYS SKIPPED: no Chromium found (install Debian's chromium or set CHROMIUM_PATH).\n",
  )
  // Status 0, so that a chain of commands goes on when the machine has no browser.
  process.exit(0)
}

/**
 * Each argument matches any part of a file name, and one match is enough; without arguments all
 * journeys run.
 */
const only = process.argv.slice(2)
const journeys = readdirSync(path.join(root, "e2e"))
  .filter((file) => file.endsWith(".e2e.ts"))
  .filter((file) => only.length === 0 || only.some((name) => file.includes(name)))
  .sort()
  .map((file) => path.join("e2e", file))

// The contrast ratios the journeys measure are written down afresh on every run.
rmSync(path.join(root, "e2e", "screenshots", "contrast.txt"), { force: true })

try {
  ensureWebBuild("/api/")
} catch (error) {
  console.error(error.message)
  process.exit(1)
}

const result = spawnSync(
  process.execPath,
  ["--import", "tsx", "--test", "--test-concurrency=2", "--test-reporter=spec", ...journeys],
  { cwd: root, stdio: "inherit" },
)
// The status is null when a signal ended the test run, which then counts as a failure.
process.exit(result.status ?? 1)

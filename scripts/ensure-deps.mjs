// Installs the dependencies when they are missing or older than the lock file, so `npm start`
// and `npm test` work on a fresh clone. Uses nothing but Node itself.
import { spawnSync } from "node:child_process"
import { existsSync, statSync } from "node:fs"
import path from "node:path"
import { fileURLToPath } from "node:url"

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..")

export function ensureDependencies() {
  const installed = path.join(root, "node_modules", ".package-lock.json")
  const lock = path.join(root, "package-lock.json")
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return
  console.log("Installing the dependencies (npm ci)…")
  const result = spawnSync("npm", ["ci", "--no-audit", "--no-fund"], {
    cwd: root,
    stdio: "inherit",
  })
  if (result.status !== 0) {
    console.error(`npm ci failed (${result.status ?? result.signal}).`)
    process.exit(result.status ?? 1)
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  ensureDependencies()
}

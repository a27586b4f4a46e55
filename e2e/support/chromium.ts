import { execFileSync } from "node:child_process"
import { existsSync } from "node:fs"

/** Debian's Chromium, or the one CHROMIUM_PATH names; null when neither is there. */
export function findChromium(): string | null {
  const fromSetting = process.env.CHROMIUM_PATH
  if (fromSetting) return existsSync(fromSetting) ? fromSetting : null
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim()
      if (found) return found
    } catch {
      // not on PATH under this name
    }
  }
  return null
}

// Without the background-networking flags Chromium keeps reaching for Google's hosts, which a
// closed network refuses many times a second.
export const CHROMIUM_ARGS = [
  "--headless",
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
]

import path from "node:path"

import { ensureWebBuild, root } from "../../scripts/web-build.mjs"

/** Where the benchmarks keep their builds: apart from dist/, which the journeys and `npm start` use. */
export const APP_BUILD = path.join(root, "bench", "results", "app-web")
export const FLOOR_BUILD = path.join(root, "bench", "results", "floor-web")
export const FLOOR_PROJECT = path.join(root, "bench", "floor-app")

/**
 * The app and the floor app, exported for the web the same way (Metro, production, source maps
 * beside the bundles), each rebuilt only when its sources changed.
 */
export function ensureBenchBuilds(): { app: string; floor: string } {
  ensureWebBuild("/api/", { outputDir: APP_BUILD, sourceMaps: true, quiet: true })
  ensureWebBuild("/api/", {
    projectDir: FLOOR_PROJECT,
    outputDir: FLOOR_BUILD,
    inputs: [
      "app.js",
      "index.js",
      "app.json",
      "metro.config.js",
      "package.json",
      "../../package-lock.json",
    ],
    sourceMaps: true,
    quiet: true,
  })
  return { app: APP_BUILD, floor: FLOOR_BUILD }
}

// Draws the page's first screens at build time: scripts/first-screens-render.tsx bundled for
// Node the way Metro bundles the app for the browser (react-native as react-native-web, `.web`
// twins first, production mode), then run.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs"
import { createRequire } from "node:module"
import os from "node:os"
import path from "node:path"
import { fileURLToPath } from "node:url"

import { build, type Plugin } from "esbuild"

import type { FirstScreens } from "./first-screens-render"

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..")

/** Stands in for every file that Metro would serve as an asset; none may be drawn. */
export const ASSET_STAND_IN = "first-screen-asset:"

// Files that Metro turns into assets: in the first screens they may be imported, not drawn
// (their addresses are the export's, which this bundle does not know).
const assets: Plugin = {
  name: "assets",
  setup(context) {
    context.onLoad({ filter: /\.(png|jpe?g|gif|webp|ttf|otf|wasm|html|mp4)$/ }, (file) => ({
      contents: `module.exports = ${JSON.stringify(ASSET_STAND_IN + path.basename(file.path))}`,
      loader: "js",
    }))
  },
}

export async function renderFirstScreens(): Promise<FirstScreens> {
  const folder = mkdtempSync(path.join(os.tmpdir(), "first-screens-"))
  try {
    const outfile = path.join(folder, "render.cjs")
    await build({
      entryPoints: [path.join(root, "scripts", "first-screens-render.tsx")],
      outfile,
      bundle: true,
      platform: "node",
      format: "cjs",
      target: "node20",
      jsx: "automatic",
      loader: { ".js": "jsx" },
      logLevel: "error",
      alias: { "react-native": "react-native-web" },
      resolveExtensions: [".web.tsx", ".web.ts", ".web.js", ".tsx", ".ts", ".js", ".jsx", ".json"],
      mainFields: ["browser", "module", "main"],
      conditions: ["browser"],
      tsconfig: path.join(root, "tsconfig.json"),
      define: {
        __DEV__: "false",
        "process.env.NODE_ENV": '"production"',
        "process.env.EXPO_OS": '"web"',
      },
      plugins: [assets],
    })
    writeFileSync(path.join(folder, "package.json"), '{"type":"commonjs"}')
    const require = createRequire(import.meta.url)
    const { renderFirstScreens: render } = require(outfile) as {
      renderFirstScreens: () => Promise<FirstScreens>
    }
    const screens = await render()
    const all = [...Object.values(screens.login), ...Object.values(screens.home)].join("")
    if (all.includes(ASSET_STAND_IN))
      throw new Error(`A first screen draws an asset: ${all.match(/first-screen-asset:[^"']+/)}`)
    return screens
  } finally {
    rmSync(folder, { recursive: true, force: true })
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  renderFirstScreens().then(
    (screens) => console.log(JSON.stringify(screens, null, 1).slice(0, 3000)),
    (error: unknown) => {
      console.error(error)
      process.exitCode = 1
    },
  )
}

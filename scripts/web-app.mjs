// What the web build gets after Expo's export: the font of the first frame that index.html draws.
import { readFileSync, readdirSync, writeFileSync } from "node:fs"
import { createRequire } from "node:module"
import path from "node:path"

import subsetFont from "subset-font"

const require = createRequire(import.meta.url)
const LATO_BOLD = require.resolve("@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf")
const FONT_MARKER = "<!-- app-shell-font -->"

/** The titles that index.html's first frame may show, one per language. */
export function shellTitles(html) {
  const match = html.match(/data-titles='([^']*)'/)
  if (!match) throw new Error("index.html has no data-titles on its first frame's title")
  return JSON.parse(match[1])
}

/**
 * The first frame's title font: the app's bold face cut down to the letters of the titles and
 * written into the page, so that the title paints in it at once, without a request.
 */
async function inlineTitleFont(html) {
  const letters = [...new Set(Object.values(shellTitles(html)).join(""))].join("")
  const font = await subsetFont(readFileSync(LATO_BOLD), letters, { targetFormat: "woff2" })
  const face =
    `<style id="app-shell-font">@font-face{font-family:"app-shell-title";font-display:block;` +
    `src:url(data:font/woff2;base64,${font.toString("base64")}) format("woff2")}</style>`
  return html.replace(FONT_MARKER, face)
}

/** The app's own bold face, asked for at once: the app's title replaces the frame's in it. */
function preloadAppFont(html, outputDir) {
  const folder = path.join(
    outputDir,
    "assets",
    "node_modules",
    "@expo-google-fonts",
    "lato",
    "700Bold",
  )
  const file = readdirSync(folder).find((name) => /^Lato_700Bold\..*\.ttf$/.test(name))
  if (!file) return html
  const href = `/${path.relative(outputDir, path.join(folder, file)).split(path.sep).join("/")}`
  const link = `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`
  return html.replace("</head>", `${link}</head>`)
}

/** Finishes an exported web build in `outputDir`. */
export async function finishWebApp(outputDir) {
  const indexFile = path.join(outputDir, "index.html")
  let html = readFileSync(indexFile, "utf8")
  html = await inlineTitleFont(html)
  html = preloadAppFont(html, outputDir)
  writeFileSync(indexFile, html)
}

if (process.argv[1] && path.resolve(process.argv[1]) === new URL(import.meta.url).pathname) {
  await finishWebApp(path.resolve(process.argv[2] ?? "dist"))
}

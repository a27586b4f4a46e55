// What the web build gets after Expo's export: the font of the first frame that index.html draws,
// the app's font faces, and the service worker that keeps the app's own files for starts
// without a network.
//   node --import tsx scripts/web-app.mjs [dist]
import { createHash } from "node:crypto"
import { existsSync, readFileSync, writeFileSync } from "node:fs"
import { createRequire } from "node:module"
import path from "node:path"
import { fileURLToPath } from "node:url"

import subsetFont from "subset-font"
import { generateSW } from "workbox-build"

import { ICON_FONT_FAMILY } from "../app/components/icon/icon-font-family.ts"
import { boldFont, typography } from "../app/components/theme/typography.ts"
import { LOGIN_STACK_ROUTES, PRIMARY_STACK_ROUTES } from "../app/core/navigation/routes.ts"
import { SUBSET_FONT } from "./icon-font.mjs"

const require = createRequire(import.meta.url)
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..")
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

// The app's font faces, declared by the page itself: they download with the page, and the app's
// scripts find them registered (expo-font reads the rules of this style element) instead of
// adding them at start. The same families, files and `font-display` as the app loads them with:
// text shows in the fallback font until its face has arrived, icons stay blank until theirs has.
const APP_FONTS = [
  {
    family: typography.primary,
    file: require.resolve("@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf"),
    display: "swap",
  },
  { family: boldFont, file: LATO_BOLD, display: "swap" },
  { family: ICON_FONT_FAMILY, file: SUBSET_FONT, display: "block" },
]
const FONTS_MARKER = "<!-- app-fonts -->"

/** Where the export put a font file: Metro's asset path, named by the file's MD5. */
function exportedFont(file, outputDir) {
  const relative = path.relative(root, file)
  const hash = createHash("md5").update(readFileSync(file)).digest("hex")
  const { dir, name, ext } = path.parse(relative)
  const exported = path.join(outputDir, "assets", dir, `${name}.${hash}${ext}`)
  if (!existsSync(exported)) throw new Error(`The web build has no ${relative} (${exported})`)
  return `/${path.relative(outputDir, exported).split(path.sep).join("/")}`
}

/** The page's `@font-face` rules for the app's fonts, each file asked for at once. */
function declareAppFonts(html, outputDir) {
  const faces = APP_FONTS.map((face) => ({ ...face, href: exportedFont(face.file, outputDir) }))
  const preloads = faces.map(
    ({ href }) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`,
  )
  const rules = faces.map(
    ({ family, href, display }) =>
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(href)});font-display:${display}}`,
  )
  if (!html.includes(FONTS_MARKER)) throw new Error(`index.html has no ${FONTS_MARKER}`)
  return html.replace(
    FONTS_MARKER,
    `${preloads.join("")}<style id="expo-generated-fonts">${rules.join("")}</style>`,
  )
}

const SERVICE_WORKER_MARKER = "<!-- service-worker -->"

// The worker is registered once the page has loaded, so that a first start does not share the
// network with the worker's downloads. A new build's worker, fetched during one run, waits
// while pages of the old build are open (they may still ask the old worker for their bundles);
// the next start finds it waiting, lets it take over and loads again, now from the new build.
const REGISTRATION = `<script>
      ;(function () {
        if (!("serviceWorker" in navigator)) return
        var container = navigator.serviceWorker
        container.getRegistration().then(function (registration) {
          if (!registration || !registration.waiting || !container.controller) return
          container.addEventListener("controllerchange", function () {
            window.location.reload()
          })
          registration.waiting.postMessage({ type: "SKIP_WAITING" })
        })
        window.addEventListener("load", function () {
          container.register("/sw.js").catch(function () {})
        })
      })()
    </script>`

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")

/** The app's own addresses (its routes), the only navigations the worker answers with the app. */
function appAddresses() {
  const paths = [...LOGIN_STACK_ROUTES, ...PRIMARY_STACK_ROUTES].map((entry) => entry.path)
  return [/^\/(\?.*)?$/, ...paths.map((route) => new RegExp(`^/${escapeRegExp(route)}/?(\\?.*)?$`))]
}

/**
 * The service worker, generated by Workbox from the files of the build: it keeps the app's own
 * files (page, bundles, fonts, pictures, asset pages) and answers the app's addresses with its
 * page, so that the app starts offline after one visit. Nothing else goes through a cache: API
 * answers, the back end's pages and anything with a token always come from the network.
 * A new build's worker waits until the next start (see REGISTRATION) or until no page of the
 * old build is open; when it takes over, the old build's files are dropped from the cache.
 */
export async function writeServiceWorker(outputDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ["**/*.{html,js,css,ttf,woff2,png,jpg,jpeg,gif,svg,ico,wasm,webmanifest}"],
    globIgnores: ["sw.js", "**/*.map"],
    swDest: path.join(outputDir, "sw.js"),
    mode: "production",
    sourcemap: false,
    inlineWorkboxRuntime: true,
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // The QR decoder's wasm file is the largest (about 1 MB).
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Metro names bundles and assets by their content: no revision needed for those.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.\w+$/,
    navigateFallback: "/index.html",
    navigateFallbackAllowlist: appAddresses(),
  })
  for (const warning of warnings) console.warn(`service worker: ${warning}`)
  return { count, size }
}

/** Finishes an exported web build in `outputDir`. */
export async function finishWebApp(outputDir) {
  const indexFile = path.join(outputDir, "index.html")
  let html = readFileSync(indexFile, "utf8")
  html = await inlineTitleFont(html)
  html = declareAppFonts(html, outputDir)
  html = html.replace(SERVICE_WORKER_MARKER, REGISTRATION)
  writeFileSync(indexFile, html)
  return writeServiceWorker(outputDir)
}

if (process.argv[1] && path.resolve(process.argv[1]) === new URL(import.meta.url).pathname) {
  finishWebApp(path.resolve(process.argv[2] ?? "dist")).catch((error) => {
    console.error(error)
    process.exitCode = 1
  })
}

// What the web build gets after Expo's export: the font of the first frame that index.html draws,
// the app's font faces, the entry bundle cut into scripts that are read side by side, and the
// service worker that keeps the app's own files for starts without a network.
//   node --import tsx scripts/web-app.mjs [dist]
import { Buffer } from "node:buffer"
import { createHash } from "node:crypto"
import { existsSync, readFileSync, readdirSync, writeFileSync } from "node:fs"
import { createRequire } from "node:module"
import path from "node:path"
import { fileURLToPath } from "node:url"

import subsetFont from "subset-font"
import wawoff2 from "wawoff2"
import { generateSW } from "workbox-build"

import { ICON_FONT_FAMILY } from "../app/components/icon/icon-font-family.ts"
import { boldFont, typography } from "../app/components/theme/typography.ts"
import { LOGIN_STACK_ROUTES, PRIMARY_STACK_ROUTES } from "../app/core/navigation/routes.ts"
import { splitEntryScripts } from "./entry-scripts.ts"
import { renderFirstScreens } from "./first-screens.ts"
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
// adding them at start. The same families and `font-display` as the app loads them with: text
// shows in the fallback font until its face has arrived, icons stay blank until theirs has.
// The page gets them as WOFF2, the text faces cut down to the Latin letters the app's languages
// and its customers' names use (other letters come from the fallback font, as `unicode-range`
// tells the browser), the icon font as it is (it holds only the app's glyphs already).
const APP_FONTS = [
  {
    family: typography.primary,
    file: require.resolve("@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf"),
    display: "swap",
    latin: true,
  },
  { family: boldFont, file: LATO_BOLD, display: "swap", latin: true },
  { family: ICON_FONT_FAMILY, file: SUBSET_FONT, display: "block", latin: false },
]
const FONTS_MARKER = "<!-- app-fonts -->"

// Basic Latin, Latin-1, Latin Extended-A, general punctuation, the euro sign and the trade mark.
const LATIN_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
]
const LATIN_TEXT = LATIN_RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, index) => String.fromCodePoint(from + index)),
).join("")
const LATIN_UNICODE_RANGE = LATIN_RANGES.map(([from, to]) =>
  from === to ? `U+${from.toString(16)}` : `U+${from.toString(16)}-${to.toString(16)}`,
).join(",")

/** Where the export put a font file: Metro's asset path, named by the file's MD5. */
function exportedFont(file, outputDir) {
  const relative = path.relative(root, file)
  const hash = createHash("md5").update(readFileSync(file)).digest("hex")
  const { dir, name, ext } = path.parse(relative)
  const exported = path.join(outputDir, "assets", dir, `${name}.${hash}${ext}`)
  if (!existsSync(exported)) throw new Error(`The web build has no ${relative} (${exported})`)
  return exported
}

/** The page's address of a file of the build. */
const addressOf = (file, outputDir) =>
  `/${path.relative(outputDir, file).split(path.sep).join("/")}`

/**
 * Writes the WOFF2 twin of an exported font beside it, named by its own content, and gives its
 * address. The TrueType file stays in the build for code that names it, but is not precached.
 */
async function woff2Twin(face, outputDir) {
  const exported = exportedFont(face.file, outputDir)
  const source = readFileSync(exported)
  const woff2 = face.latin
    ? await subsetFont(source, LATIN_TEXT, { targetFormat: "woff2" })
    : Buffer.from(await wawoff2.compress(source))
  const hash = createHash("md5").update(woff2).digest("hex")
  const base = path.basename(exported).replace(/\.[0-9a-f]{32}\.ttf$/, "")
  const file = path.join(path.dirname(exported), `${base}.${hash}.woff2`)
  writeFileSync(file, woff2)
  return { href: addressOf(file, outputDir) }
}

/**
 * The page's `@font-face` rules for the app's fonts, and their files asked for at a low priority
 * after the scripts, so that they do not take the link from the first screen's scripts.
 */
async function declareAppFonts(html, outputDir) {
  const faces = []
  for (const face of APP_FONTS) faces.push({ ...face, ...(await woff2Twin(face, outputDir)) })
  const preloads = faces.map(
    ({ href }) =>
      `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin fetchpriority="low">`,
  )
  const rules = faces.map(
    ({ family, href, display, latin }) =>
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(href)}) format("woff2");` +
      `font-display:${display}${latin ? `;unicode-range:${LATIN_UNICODE_RANGE}` : ""}}`,
  )
  if (!html.includes(FONTS_MARKER)) throw new Error(`index.html has no ${FONTS_MARKER}`)
  // Expo writes its script tags at the end of the body, after the marker: the preloads go
  // after them.
  html = html.replace(FONTS_MARKER, `<style id="expo-generated-fonts">${rules.join("")}</style>`)
  html = html.replace("</body>", `${preloads.join("")}</body>`)
  return html
}

const FIRST_SCREENS_MARKER = "<!-- first-screens -->"
const FIRST_SCREEN_STYLE_MARKER = "<!-- first-screen-style -->"

/**
 * The first screens drawn into the page (scripts/first-screens.ts): each language's login screen
 * and home frame in a template that the page's script picks from before the first paint, and
 * react-native-web's style sheet of them, which the app's scripts then take on.
 */
async function drawFirstScreens(html) {
  const { login, home, css, loginRoute } = await renderFirstScreens()
  const templates = [
    ...Object.entries(login).map(
      ([language, markup]) =>
        `<template id="first-screen-login-${language}" data-screen="${loginRoute}:${language}">${markup}</template>`,
    ),
    ...Object.entries(home).map(
      ([language, markup]) => `<template id="first-screen-home-${language}">${markup}</template>`,
    ),
  ]
  for (const marker of [FIRST_SCREENS_MARKER, FIRST_SCREEN_STYLE_MARKER])
    if (!html.includes(marker)) throw new Error(`index.html has no ${marker}`)
  return html
    .replace(FIRST_SCREEN_STYLE_MARKER, `<style id="react-native-stylesheet">${css}</style>`)
    .replace(FIRST_SCREENS_MARKER, templates.join(""))
}

const DEFERRED_SCRIPT = /<script src="([^"]+)" defer><\/script>/g

/**
 * The app's scripts, started once the page's first frame is out where the page drew the login
 * screen itself: the browser would otherwise run deferred scripts that have arrived before it
 * draws, and that screen would wait for them. Any other start (a restored home, whose screen
 * only the app can draw) starts them at once. The files are asked for at once (preloads at the
 * top of the page) and run in their order, as deferred scripts do. A page that draws no frame
 * (a tab in the background) starts them after a second.
 */
function startScriptsAfterFirstPaint(html) {
  const sources = [...html.matchAll(DEFERRED_SCRIPT)].map((match) => match[1])
  if (sources.length === 0) throw new Error("index.html loads no deferred script")
  const preloads = sources.map((source) => `<link rel="preload" href="${source}" as="script">`)
  const loader =
    `<script>(function(){var sources=${JSON.stringify(sources)},started=false;` +
    `function start(){if(started)return;started=true;for(var i=0;i<sources.length;i++){` +
    `var script=document.createElement("script");script.src=sources[i];script.async=false;` +
    `document.body.appendChild(script)}}` +
    `if(!document.getElementById("root").hasAttribute("data-first-screen"))return start();` +
    `requestAnimationFrame(function(){setTimeout(start,0)});setTimeout(start,1000)})()</script>`
  let first = true
  return html.replace("</title>", `</title>${preloads.join("")}`).replace(DEFERRED_SCRIPT, () => {
    const tag = first ? loader : ""
    first = false
    return tag
  })
}

const CATALOG_PRELOAD_MARKER = "<!-- catalog-preload -->"

/**
 * The start language's catalog, where it is a bundle of its own, asked for by the page at once
 * (the page knows the language before any script): the app's start waits for it.
 */
function preloadStartCatalog(html, outputDir) {
  const folder = path.join(outputDir, "_expo", "static", "js", "web")
  const bundles = {}
  for (const file of readdirSync(folder)) {
    const match = file.match(/^([a-z]{2})-[0-9a-f]{32}\.js$/)
    if (match) bundles[match[1]] = addressOf(path.join(folder, file), outputDir)
  }
  if (!html.includes(CATALOG_PRELOAD_MARKER))
    throw new Error(`index.html has no ${CATALOG_PRELOAD_MARKER}`)
  const script =
    `<script>(function(){var bundles=${JSON.stringify(bundles)};` +
    `var bundle=bundles[document.documentElement.lang.split("-")[0]];if(!bundle)return;` +
    `var link=document.createElement("link");link.rel="preload";link.as="script";link.href=bundle;` +
    `document.head.appendChild(link)})()</script>`
  return html.replace(CATALOG_PRELOAD_MARKER, script)
}

const SERVICE_WORKER_MARKER = "<!-- service-worker -->"

// The worker is registered once the page has loaded, so that a first start does not share the
// network with the worker's downloads. A new build's worker, fetched during one run, waits
// while pages of the old build are open (they may still ask the old worker for their bundles);
// the next start finds it waiting and asks it to take over. The worker does so only when this
// page is the only one of the app (see TAKE_OVER_WHEN_ALONE); the page then loads again, now
// from the new build, before the app has started. With another tab open the page runs the old
// build, and asks again at its next start.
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

// Put at the top of the generated worker, before Workbox's own handler of the same message,
// which would take over at once: taking over drops the old build's files from the cache and
// puts every open page under the new worker, so a tab still running the old build would no
// longer find its bundles (its first login, which loads the password hashing, then failed). A
// page asks at its own start only, so no page is taken over in the middle of a payment.
const TAKE_OVER_WHEN_ALONE = `self.addEventListener("message", function (event) {
  if (!event.data || event.data.type !== "SKIP_WAITING") return
  event.stopImmediatePropagation()
  event.waitUntil(
    self.clients.matchAll({ type: "window", includeUncontrolled: true }).then(function (pages) {
      if (pages.length <= 1) return self.skipWaiting()
    })
  )
});
`

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")

/** The app's own addresses (its routes), the only navigations the worker answers with the app. */
function appAddresses() {
  const paths = [...LOGIN_STACK_ROUTES, ...PRIMARY_STACK_ROUTES].map((entry) => entry.path)
  return [/^\/(\?.*)?$/, ...paths.map((route) => new RegExp(`^/${escapeRegExp(route)}/?(\\?.*)?$`))]
}

/** The build's TrueType fonts (relative to it) with a WOFF2 twin beside them, which the page uses. */
function fontsWithTwins(outputDir) {
  const fonts = readdirSync(outputDir, { recursive: true }).map(String)
  const twins = new Set(
    fonts
      .filter((file) => file.endsWith(".woff2"))
      .map((file) => file.replace(/\.[0-9a-f]{32}\.woff2$/, "")),
  )
  return fonts
    .filter((file) => file.endsWith(".ttf") && twins.has(file.replace(/\.[0-9a-f]{32}\.ttf$/, "")))
    .map((file) => file.split(path.sep).join("/"))
}

/** The QR decoder's wasm files of the build: fetched by the scanner when it is first opened. */
function isDecoderFile({ url, sameOrigin }) {
  return sameOrigin && url.pathname.startsWith("/assets/") && url.pathname.endsWith(".wasm")
}

/**
 * The service worker, generated by Workbox from the files of the build: it keeps the app's own
 * files (page, bundles, fonts, pictures, asset pages) and answers the app's addresses with its
 * page, so that the app starts offline after one visit. The QR decoder (about 1 MB) is kept
 * only once the scanner has fetched it: most starts never use it. Nothing else goes through a
 * cache: API answers, the back end's pages and anything with a token always come from the
 * network, and TrueType fonts that have a WOFF2 twin are never asked for.
 * A new build's worker waits until no page of the old build is open, or until a start of the
 * app finds itself the only page (see REGISTRATION); when it takes over, the old build's files
 * are dropped from the cache.
 */
export async function writeServiceWorker(outputDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ["**/*.{html,js,css,ttf,woff2,png,jpg,jpeg,gif,svg,ico,webmanifest}"],
    // The large install icons are fetched by the browser when the app is installed, online.
    globIgnores: [
      "sw.js",
      "**/*.map",
      "icons/icon-512.png",
      "icons/apple-touch-icon.png",
      ...fontsWithTwins(outputDir),
    ],
    swDest: path.join(outputDir, "sw.js"),
    mode: "production",
    sourcemap: false,
    inlineWorkboxRuntime: true,
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Metro names bundles and assets by their content: no revision needed for those.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.\w+$/,
    navigateFallback: "/index.html",
    navigateFallbackAllowlist: appAddresses(),
    runtimeCaching: [
      {
        // Named by its content: the file kept is good for as long as the build uses it; a new
        // build's decoder replaces it.
        urlPattern: isDecoderFile,
        handler: "CacheFirst",
        options: {
          cacheName: "qr-decoder",
          expiration: { maxEntries: 1 },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  })
  for (const warning of warnings) console.warn(`service worker: ${warning}`)
  const workerFile = path.join(outputDir, "sw.js")
  writeFileSync(workerFile, TAKE_OVER_WHEN_ALONE + readFileSync(workerFile, "utf8"))
  return { count, size }
}

/** Finishes an exported web build in `outputDir`. */
export async function finishWebApp(outputDir) {
  const indexFile = path.join(outputDir, "index.html")
  let html = readFileSync(indexFile, "utf8")
  html = await inlineTitleFont(html)
  html = await declareAppFonts(html, outputDir)
  html = await drawFirstScreens(html)
  html = preloadStartCatalog(html, outputDir)
  html = html.replace(SERVICE_WORKER_MARKER, REGISTRATION)
  writeFileSync(indexFile, html)
  splitEntryScripts(outputDir)
  writeFileSync(indexFile, startScriptsAfterFirstPaint(readFileSync(indexFile, "utf8")))
  return writeServiceWorker(outputDir)
}

if (process.argv[1] && path.resolve(process.argv[1]) === new URL(import.meta.url).pathname) {
  finishWebApp(path.resolve(process.argv[2] ?? "dist")).catch((error) => {
    console.error(error)
    process.exitCode = 1
  })
}

#!/usr/bin/env node
// The icon font the app ships: the Material Community font cut down to the glyphs of the app's
// glyph map (some 20 of its 7,000), with HarfBuzz's subsetter. Web builds run it first, so the
// bundle is always made from the current map; the phone bundles take the file as it is stored.
//   node scripts/icon-font.mjs          writes assets/fonts/material-community-icons.ttf
//   node scripts/icon-font.mjs --check  prints {"missing": [...], "stale": bool} and changes nothing
import { existsSync, readFileSync, writeFileSync } from "node:fs"
import { createRequire } from "node:module"
import path from "node:path"
import { fileURLToPath } from "node:url"

import subsetFont from "subset-font"

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..")
const require = createRequire(import.meta.url)

export const GLYPH_MAP = path.join(
  root,
  "app",
  "components",
  "icon",
  "material-community-glyphs.json",
)
export const SUBSET_FONT = path.join(root, "assets", "fonts", "material-community-icons.ttf")
const LIBRARY_FONT =
  require.resolve("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf")

const codePoints = () => Object.values(JSON.parse(readFileSync(GLYPH_MAP, "utf8")))

/** The library's font cut down to the map's code points, as TrueType. */
export async function subsetIconFont() {
  const text = String.fromCodePoint(...codePoints())
  return subsetFont(readFileSync(LIBRARY_FONT), text, { targetFormat: "truetype" })
}

/** Writes the subset unless the stored file already is that subset; says whether it wrote. */
export async function ensureIconFont() {
  const subset = await subsetIconFont()
  if (existsSync(SUBSET_FONT) && readFileSync(SUBSET_FONT).equals(subset)) return false
  writeFileSync(SUBSET_FONT, subset)
  return true
}

/**
 * The map's code points whose glyph the stored subset lacks or draws differently from the
 * library's font, and whether the stored file differs from a fresh subset of the map.
 */
export async function checkIconFont() {
  const hb = await import("harfbuzzjs")
  const outlines = (file) => {
    const font = new hb.Font(new hb.Face(new hb.Blob(readFileSync(file))))
    return (codePoint) => {
      const glyph = font.nominalGlyph(codePoint)
      return glyph ? font.glyphToPath(glyph) : ""
    }
  }
  const stored = existsSync(SUBSET_FONT) ? outlines(SUBSET_FONT) : () => ""
  const library = outlines(LIBRARY_FONT)
  const missing = codePoints().filter((codePoint) => {
    const outline = stored(codePoint)
    return outline === "" || outline !== library(codePoint)
  })
  const stale =
    !existsSync(SUBSET_FONT) || !readFileSync(SUBSET_FONT).equals(await subsetIconFont())
  return { missing, stale }
}

async function main() {
  if (process.argv.includes("--check")) {
    console.log(JSON.stringify(await checkIconFont()))
  } else {
    const wrote = await ensureIconFont()
    console.log(
      wrote ? `Wrote ${path.relative(root, SUBSET_FONT)}.` : "The icon font is up to date.",
    )
  }
}

// No top-level await: the web build's finishing script imports this module, and so do the
// journeys, which load it as CommonJS.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error)
    process.exitCode = 1
  })
}

/** @jest-environment node */
import libraryGlyphs from "@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json"
import { spawnSync } from "node:child_process"
import path from "node:path"

import { materialCommunityGlyphs } from "./material-community-glyphs"

/**
 * Three levels up from this folder, so that the script's relative path resolves.
 */
const root = path.resolve(__dirname, "..", "..", "..")

describe("the app's Material Community glyphs", () => {
  // Makes one test per glyph; a name the library lacks yields undefined and fails.
  test.each(Object.entries(materialCommunityGlyphs))(
    "%s has the library's code point",
    (name, codePoint) => {
      expect((libraryGlyphs as Record<string, number>)[name]).toBe(codePoint)
    },
  )

  test("the shipped font draws every glyph of the map as the library's font does, and is the map's subset", () => {
    const run = spawnSync(process.execPath, ["scripts/icon-font.mjs", "--check"], {
      cwd: root,
      encoding: "utf8",
    })
    // Checked before parsing, so a failing script shows its own error rather than a JSON one.
    expect(run.stderr).toBe("")
    expect(JSON.parse(run.stdout)).toEqual({ missing: [], stale: false })
  })
})

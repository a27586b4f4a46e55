/*
 * Checks that names without a button look, and the table key "disable", end at the primary
 * entries, and that disabling swaps the body but not the label. toBe compares identity, so a
 * lookup returning a copy would fail.
 */
import { palette } from "../theme"
import {
  buttonTextPreset,
  buttonViewPreset,
  textPresets,
  viewPresets,
} from "./orvana-button.presets"

describe("button presets", () => {
  test.each(["default", "noSuchPreset", "disable"])(
    "%s takes the primary body and label",
    (name) => {
      expect(buttonViewPreset(name, false)).toBe(viewPresets.primary)
      expect(buttonTextPreset(name)).toBe(textPresets.primary)
    },
  )

  test.each(["secondary", "deleteUser", "deleteProvider"])(
    "a disabled %s shows the blue disable body but keeps its own label",
    (name) => {
      expect(buttonViewPreset(name, true).backgroundColor).toBe(palette.orvanaBlue)
      expect(buttonTextPreset(name)).toBe(textPresets[name as keyof typeof textPresets])
    },
  )
})

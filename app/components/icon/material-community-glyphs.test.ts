import libraryGlyphs from "@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json"
import LibraryIcons from "@expo/vector-icons/MaterialCommunityIcons"

import { MaterialCommunityIcons, materialCommunityGlyphs } from "./material-community-glyphs"

describe("the app's Material Community glyphs", () => {
  test.each(Object.entries(materialCommunityGlyphs))(
    "%s has the library's code point",
    (name, codePoint) => {
      expect((libraryGlyphs as Record<string, number>)[name]).toBe(codePoint)
    },
  )

  test("draw with the library's font under its family name", () => {
    expect(MaterialCommunityIcons.font).toEqual(LibraryIcons.font)
  })
})

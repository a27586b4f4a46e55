/*
 * Checks which of its sources a `Text` shows and how its style is put together. The table gives
 * the same children in each case, so the fallback from translation to plain text to children can
 * be told from the text on screen.
 */
import { render, screen } from "@testing-library/react-native"

import { Text } from "./text"
import { presets, presetStyle } from "./text.presets"

describe("Text", () => {
  test.each([
    ["a translated tx wins over text and content", { tx: "common.ok", text: "plain" }, "OK"],
    ["an empty tx falls back to text", { tx: "", text: "plain" }, "plain"],
    [
      "a key without a translation falls back to text",
      { tx: "no.such.key", text: "plain" },
      "plain",
    ],
    ["neither gives the content", {}, "content"],
  ])("%s", (_name, props, shown) => {
    render(<Text {...props}>content</Text>)
    expect(screen.getByText(shown)).toBeTruthy()
  })

  test("an unknown preset takes the default look, and style is merged over the preset", () => {
    expect(presetStyle("noSuchPreset")).toBe(presets.default)
    render(<Text preset="header" text="Title" style={{ color: "red" }} />)
    // Size 24 and the bold family come from `header`; the later style replaces only its white.
    expect(screen.getByText("Title")).toHaveStyle({
      fontSize: 24,
      fontFamily: "lato-bold",
      color: "red",
    })
  })
})

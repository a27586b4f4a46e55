/*
 * Checks the colour arithmetic without rendering: how the two stop tracks are laid out, what they
 * give at chosen animation values, and how single colours blend or switch.
 */
import { blendColors, gradientStopColors, gradientTracks } from "./gradient-colors"

const RED = "#ff0000"
const GREEN = "#00ff00"
const BLUE = "#0000ff"

describe("animated gradient colours", () => {
  test("the second stop's track starts one colour later and wraps round", () => {
    expect(gradientTracks([RED, GREEN, BLUE])).toEqual([
      [RED, GREEN, BLUE, RED],
      [GREEN, BLUE, RED, GREEN],
    ])
  })

  // Three colours run from 0 to 1.5: the first stop goes c1 → c2 → half-way to c3.
  test.each([
    [0, "rgba(255, 0, 0, 1)", "rgba(0, 255, 0, 1)"],
    [0.5, "rgba(128, 128, 0, 1)", "rgba(0, 128, 128, 1)"],
    [1, "rgba(0, 255, 0, 1)", "rgba(0, 0, 255, 1)"],
    [1.5, "rgba(0, 128, 128, 1)", "rgba(128, 0, 128, 1)"],
  ])("at value %d the stops are %s and %s", (value, first, second) => {
    const [a, b] = gradientStopColors([RED, GREEN, BLUE], value)
    expect([normalise(a), normalise(b)]).toEqual([first, second])
  })

  test("short hex, rgba and unreadable colours", () => {
    // Black to white at 0.5 gives 127.5, rounded to 128; alpha goes from 1 to 0.5, hence 0.75.
    expect(blendColors("#000", "rgba(255,255,255,0.5)", 0.5)).toBe("rgba(128, 128, 128, 0.75)")
    expect(blendColors("darkgreen", "#fff", 0.2)).toBe("darkgreen")
    expect(blendColors("darkgreen", "#fff", 0.8)).toBe("#fff")
  })
})

/**
 * Rounds every number in the string, alpha included, so it suits only the opaque colours compared
 * above.
 */
function normalise(rgba: string): string {
  return rgba.replace(/\d+(\.\d+)?/g, (n) => String(Math.round(Number(n))))
}

/*
 * Checks the gradient's colour arithmetic in two groups. The first pins the two stop tracks, the
 * stops at chosen values and how other colour notations blend. The second darkens sample palettes
 * for white text, then checks that hues hold and that blends stay readable.
 */
import {
  blendColors,
  contrastRatio,
  gradientStopColors,
  gradientTracks,
  readableUnderWhite,
} from "./gradient-colors"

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
    // At 1.5 both tracks are half-way from entry 1 to entry 2: green to blue for the first stop,
    // blue to red for the second.
    const [a, b] = gradientStopColors([RED, GREEN, BLUE], value)
    expect([normalise(a), normalise(b)]).toEqual([first, second])
  })

  test("short hex, rgba and unreadable colours", () => {
    expect(blendColors("#000", "rgba(255,255,255,0.5)", 0.5)).toBe("rgba(128, 128, 128, 0.75)")
    // A colour name cannot be parsed, so there is no blend: below 0.5 the first colour comes back
    // as written, from 0.5 on the second.
    expect(blendColors("darkgreen", "#fff", 0.2)).toBe("darkgreen")
    expect(blendColors("darkgreen", "#fff", 0.8)).toBe("#fff")
  })
})

/**
 * Alpha is rounded too, so 0.75 would turn into 1; the half-transparent case above therefore
 * compares the raw string.
 */
function normalise(rgba: string): string {
  return rgba.replace(/\d+(\.\d+)?/g, (n) => String(Math.round(Number(n))))
}

describe("gradients under white text", () => {
  // Providers' colours as the back end sends them (the sandbox's), the result pages' own, grey.
  const GRADIENTS = {
    blue: ["#0b4f9c", "#1e88e5", "#42a5f5"],
    teal: ["#00695c", "#26a69a"],
    purple: ["#6a1b9a", "#ab47bc"],
    error: ["#d2423d", "#ff3131", "#9c0010"],
    locked: ["#d2119b", "#ff1b72", "#9c2388"],
    notConfirmed: ["#c77700", "#f0a020", "#9c5a00"],
    seen: ["#969696", "#969696"],
    clash: ["#ff0000", "#00ff00", "#ffff00"],
  }
  // Hue in degrees, for six-digit hex only. Greys return 0, which avoids a division by zero.
  const hue = (color: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16))
    const max = Math.max(r, g, b)
    const min = Math.min(r, g, b)
    if (max === min) return 0
    const h =
      max === r
        ? (g - b) / (max - min)
        : max === g
          ? 2 + (b - r) / (max - min)
          : 4 + (r - g) / (max - min)
    // With red largest and blue above green, h is negative: #d2119b gives about -43, brought round
    // to 317.
    return (h * 60 + 360) % 360
  }

  test.each(Object.entries(GRADIENTS))(
    "%s: every colour the gradient passes through keeps white text at 4.5 : 1 or more, each in its own hue",
    (_name, colors) => {
      const readable = readableUnderWhite(colors)
      readable.forEach((color, index) => {
        // Scaled channels are rounded to whole numbers, which can shift the hue slightly, hence
        // the tolerance.
        expect(Math.abs(hue(color) - hue(colors[index]))).toBeLessThan(2)
        // A colour already dark enough is left alone.
        if ((contrastRatio(colors[index], "#fff") ?? 0) >= 4.9) expect(color).toBe(colors[index])
      })
      // Pairs every colour with every other, not just neighbours, so the order of a palette does
      // not matter.
      for (const from of readable)
        for (const to of readable)
          for (let t = 0; t <= 1; t += 0.05)
            expect(contrastRatio(blendColors(from, to, t), "#fff")).toBeGreaterThanOrEqual(4.5)
    },
  )
})

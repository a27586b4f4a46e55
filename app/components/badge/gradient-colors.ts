/** Colour arithmetic of the animated gradient. */

type Rgba = [number, number, number, number]

function parseColor(text: string): Rgba | null {
  const value = text.trim().toLowerCase()
  const hex = /^#([0-9a-f]{3,8})$/.exec(value)
  if (hex) {
    let digits = hex[1]
    if (digits.length === 3 || digits.length === 4) digits = [...digits].map((d) => d + d).join("")
    if (digits.length !== 6 && digits.length !== 8) return null
    const channel = (i: number) => parseInt(digits.slice(i, i + 2), 16)
    return [channel(0), channel(2), channel(4), digits.length === 8 ? channel(6) / 255 : 1]
  }
  const rgb = /^rgba?\(([^)]*)\)$/.exec(value)
  if (rgb) {
    const parts = rgb[1].split(",").map((part) => Number(part.trim()))
    if (parts.length < 3 || parts.some((part) => Number.isNaN(part))) return null
    return [parts[0], parts[1], parts[2], parts[3] ?? 1]
  }
  return null
}

const round = (n: number) => Math.round(n * 1000) / 1000

/** The colour `t` of the way from `from` to `to` (0 gives `from`, 1 gives `to`). */
export function blendColors(from: string, to: string, t: number): string {
  const a = parseColor(from)
  const b = parseColor(to)
  // A colour we cannot read (a colour name) is not blended: it switches half-way.
  if (!a || !b) return t < 0.5 ? from : to
  const mix = (i: number) => a[i] + (b[i] - a[i]) * t
  return `rgba(${Math.round(mix(0))}, ${Math.round(mix(1))}, ${Math.round(mix(2))}, ${round(mix(3))})`
}

/** The colour of a track at `value`: entry i at value i, blended linearly between. */
export function colorOnTrack(track: string[], value: number): string {
  if (track.length === 0) return "transparent"
  const clamped = Math.min(Math.max(value, 0), track.length - 1)
  const index = Math.floor(clamped)
  if (index >= track.length - 1) return track[track.length - 1]
  return blendColors(track[index], track[index + 1], clamped - index)
}

/**
 * The tracks of the two gradient stops for colours c1..cn: the first runs c1..cn, c1,
 * the second c2..cn, c1, c2.
 */
export function gradientTracks(colors: string[]): [string[], string[]] {
  if (colors.length === 0) return [[], []]
  const first = [...colors, colors[0]]
  const rest = colors.slice(1)
  const second = [...rest, colors[0], colors[1] ?? colors[0]]
  return [first, second]
}

/** The two stop colours of the gradient at animation value `value` (0 to n / 2). */
export function gradientStopColors(colors: string[], value: number): [string, string] {
  const [first, second] = gradientTracks(colors)
  return [colorOnTrack(first, value), colorOnTrack(second, value)]
}

/** WCAG's relative luminance of a colour we can read (0 black to 1 white). */
export function relativeLuminance(text: string): number | null {
  const rgba = parseColor(text)
  if (!rgba) return null
  const linear = (channel: number) => {
    const c = channel / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * linear(rgba[0]) + 0.7152 * linear(rgba[1]) + 0.0722 * linear(rgba[2])
}

/** The contrast ratio of two colours (1 to 21), or null when one cannot be read. */
export function contrastRatio(a: string, b: string): number | null {
  const first = relativeLuminance(a)
  const second = relativeLuminance(b)
  if (first === null || second === null) return null
  return (Math.max(first, second) + 0.05) / (Math.min(first, second) + 0.05)
}

const hex = (channel: number) => Math.round(channel).toString(16).padStart(2, "0")

/**
 * The colour, darkened just enough that white text on it has at least `ratio` : 1 of contrast.
 * The channels shrink together, so the hue and the saturation stay the colour's own; a colour
 * that is dark enough, or that we cannot read, is kept as it is.
 */
export function darkenedForWhite(color: string, ratio: number): string {
  const rgba = parseColor(color)
  const now = contrastRatio(color, "#ffffff")
  if (!rgba || now === null || now >= ratio) return color
  const scaled = (k: number) => `#${hex(rgba[0] * k)}${hex(rgba[1] * k)}${hex(rgba[2] * k)}`
  let low = 0
  let high = 1
  for (let step = 0; step < 20; step += 1) {
    const middle = (low + high) / 2
    if ((contrastRatio(scaled(middle), "#ffffff") ?? 0) >= ratio) low = middle
    else high = middle
  }
  return scaled(low)
}

/**
 * The contrast a gradient's colours keep for white text: above 4.5 : 1 (the text of 17 units),
 * with room for the blends between two of them, which can be lighter than either.
 */
export const WHITE_TEXT_CONTRAST = 4.9

/** A gradient's colours, each darkened where white text on it would be hard to read. */
export function readableUnderWhite(colors: readonly string[]): string[] {
  return colors.map((color) => darkenedForWhite(color, WHITE_TEXT_CONTRAST))
}

import assert from "node:assert/strict"
import { appendFileSync, mkdirSync } from "node:fs"
import path from "node:path"

import type { Locator, Page } from "playwright-core"

const screenshotDir = path.resolve(__dirname, "..", "screenshots")

/** WCAG's contrast ratio of two sRGB colours given as [r, g, b] in 0..255. */
export function contrast(a: number[], b: number[]): number {
  const luminance = ([r, g, b]: number[]) => {
    const linear = (channel: number) => {
      const c = channel / 255
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    }
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
  }
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

/** The pixels of a screenshot of the page's area `box`, read back in the page, row by row. */
async function pixels(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const clip = {
    x: Math.floor(box.x),
    y: Math.floor(box.y),
    width: Math.ceil(box.width),
    height: Math.ceil(box.height),
  }
  const png = (await page.screenshot({ clip, animations: "allow" })).toString("base64")
  const data = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }))
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D
    context.drawImage(bitmap, 0, 0)
    return [...context.getImageData(0, 0, bitmap.width, bitmap.height).data]
  }, png)
  const at = (x: number, y: number) => {
    const i = (y * clip.width + x) * 4
    return [data[i], data[i + 1], data[i + 2]]
  }
  return { clip, at }
}

/** Writes a measured ratio down in e2e/screenshots/contrast.txt, for the record. */
function record(where: string, ratio: number, needed: number) {
  mkdirSync(screenshotDir, { recursive: true })
  const line = `${where}: ${ratio.toFixed(2)} : 1 (needs ${needed})`
  appendFileSync(path.join(screenshotDir, "contrast.txt"), line + "\n")
  return line
}

/**
 * The lowest contrast of white text on a result badge's gradient: the badge's words and its eye
 * are made transparent for a moment, the gradient behind each of them is photographed, and its
 * lightest pixel is the worst ground any letter has. Fails under 4.5 : 1 (3 : 1 for the eye).
 */
export async function assertBadgeContrast(page: Page, badge: Locator, where: string) {
  await badge.waitFor()
  const hide = await page.addStyleTag({
    content:
      '[data-testid="orvana-button-gradient"] [dir] { color: transparent !important; text-shadow: none !important; }',
  })
  await page.waitForTimeout(50)
  const found: string[] = []
  try {
    const parts = await badge.locator("[dir]").evaluateAll((elements) =>
      elements
        .filter((element) => element.textContent?.trim())
        .map((element) => {
          const { x, y, width, height } = element.getBoundingClientRect()
          const isIcon = !!element.closest('[data-testid^="badge-"]')
          return { x, y, width, height, isIcon, text: element.textContent?.trim() ?? "" }
        })
        .filter((part) => part.width > 0 && part.height > 0),
    )
    assert.ok(parts.length > 0, `${where}: no words on the badge`)
    for (const part of parts) {
      const { clip, at } = await pixels(page, part)
      let worst = 21
      for (let y = 0; y < clip.height; y += 1)
        for (let x = 0; x < clip.width; x += 1)
          worst = Math.min(worst, contrast([255, 255, 255], at(x, y)))
      const needed = part.isIcon ? 3 : 4.5
      const what = part.isIcon ? "the eye" : `"${part.text.slice(0, 24)}"`
      found.push(record(`${where}, ${what}`, worst, needed))
      assert.ok(worst >= needed, `${where}: white "${part.text}" at ${worst.toFixed(2)} : 1`)
    }
  } finally {
    await hide.evaluate((style) => (style as Element).remove())
  }
  return found
}

/**
 * The contrast of a field's edge with the ground beside it, from the pixels: the darkest pixel
 * of the left edge's column against the pixel just outside it. Fails under 3 : 1.
 */
export async function assertBorderContrast(page: Page, field: Locator, where: string) {
  const box = await field.boundingBox()
  assert.ok(box, `${where}: the field is not drawn`)
  const middle = Math.round(box.y + box.height / 2)
  const { at } = await pixels(page, { x: box.x - 4, y: middle, width: 8, height: 1 })
  const ground = at(0, 0)
  let edge = ground
  for (let x = 3; x <= 5; x += 1)
    if (contrast(at(x, 0), ground) > contrast(edge, ground)) edge = at(x, 0)
  const ratio = contrast(edge, ground)
  const line = record(`${where}, the edge of the field`, ratio, 3)
  assert.ok(ratio >= 3, `${where}: the field's edge at ${ratio.toFixed(2)} : 1`)
  return line
}

import type { Journey } from "./journey"

/** The app's languages, as the language setting stores them. */
export const LANGUAGES = ["en", "fi", "sv"] as const

/**
 * At a phone's 360 px, the screen in each language (the stored choice, then the page loaded
 * again, at `route` when given) is saved as `<name>-<language>`; `ready` brings on and waits
 * for what the screenshot must show. Ends in English.
 */
export async function snapInEachLanguage(
  { page, snap, open }: Journey,
  name: string,
  ready: () => Promise<unknown>,
  route?: string,
): Promise<void> {
  await page.setViewportSize({ width: 360, height: 780 })
  for (const language of LANGUAGES) {
    await page.evaluate((code) => localStorage.setItem("language", code), language)
    if (route) await open(route)
    else await page.reload()
    await ready()
    await snap(`${name}-${language}`)
  }
  await page.evaluate(() => localStorage.setItem("language", "en"))
}

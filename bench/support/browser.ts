import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core"

import { CHROMIUM_ARGS, findChromium } from "../../e2e/support/chromium"
import { startSandbox, type Sandbox } from "../../sandbox"

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath)
    throw new Error("No Chromium: install Debian's chromium or set CHROMIUM_PATH")
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS })
}

/** A web build served the way the app is served: by a fresh in-memory sandbox. */
export function serveBuild(distDir: string): Promise<Sandbox> {
  return startSandbox({ port: 0, memory: true, distDir })
}

// Runs in the page before its own scripts: notes, per watched test id, the page-clock time at
// which an element with it first is in the document, laid out and not hidden. Kept as text: a
// function would be sent as its compiled source, which refers to helpers the page lacks.
const WATCH_FIRST_VISIBLE = `(testIds) => {
  const marks = {}
  window.__firstVisible = marks
  const visible = (element) =>
    element.getClientRects().length > 0 &&
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
  const check = () => {
    let pending = false
    for (const id of testIds) {
      if (id in marks) continue
      const elements = document.querySelectorAll('[data-testid="' + id + '"]')
      if ([...elements].some(visible)) marks[id] = performance.now()
      else pending = true
    }
    return pending
  }
  const observer = new MutationObserver(() => {
    if (!check()) observer.disconnect()
  })
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
  // Style changes that no mutation announces (a finished animation) are seen on the next frame.
  const onFrame = () => {
    if (check()) requestAnimationFrame(onFrame)
  }
  requestAnimationFrame(onFrame)
}`

/**
 * A fresh browser context (its own empty cache and storage) whose pages never use the HTTP cache.
 * Service workers are blocked unless `serviceWorkers` is "allow".
 */
export async function coldPage(
  browser: Browser,
  watched: string[],
  { serviceWorkers = "block" }: { serviceWorkers?: "allow" | "block" } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: "en-GB",
    timezoneId: "Europe/Helsinki",
    serviceWorkers,
  })
  await context.addInitScript({ content: `(${WATCH_FIRST_VISIBLE})(${JSON.stringify(watched)})` })
  const page = await context.newPage()
  page.setDefaultTimeout(30000)
  const cdp = await context.newCDPSession(page)
  await cdp.send("Network.enable")
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true })
  return { context, page }
}

/**
 * Milliseconds from the start of the navigation to the first moment the element with the test id
 * was visible, on the page's own clock.
 */
export async function timeToVisible(page: Page, url: string, testId: string): Promise<number> {
  await page.goto(url, { waitUntil: "commit" })
  const handle = await page.waitForFunction(
    (id) => (window as unknown as { __firstVisible?: Record<string, number> }).__firstVisible?.[id],
    testId,
    { polling: 50 },
  )
  return (await handle.jsonValue()) as number
}

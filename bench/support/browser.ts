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

// Runs in the page before its own scripts: notes, per watched test id, the page-clock times at
// which an element with it first was
// - present: in the document, whatever its opacity (`__firstPresent`);
// - visible: present, not hidden and not at opacity 0, as Chromium's checkVisibility counts it
//   (an element at opacity 0.001 counts; `__firstVisible`);
// - readable: visible with it and every element around it at full opacity (`__firstReadable`).
//   A CSS animation that brings it there ends at its start on the document's clock plus its
//   length, which is the time noted, even when the page was too busy to look at that moment;
// - interactive: visible and not inside an inert part of the page (`__firstInteractive`).
// Kept as text: a function would be sent as its compiled source, which refers to helpers the
// page lacks.
const WATCH_FIRST_VISIBLE = `(testIds) => {
  const kinds = ["present", "visible", "readable", "interactive"]
  const marks = {}
  for (const kind of kinds) marks[kind] = {}
  window.__firstPresent = marks.present
  window.__firstVisible = marks.visible
  window.__firstReadable = marks.readable
  window.__firstInteractive = marks.interactive
  // The latest end of the CSS animations seen running on an element, on the document's clock.
  const animationEnds = new WeakMap()
  const noteAnimations = (element) => {
    if (!element.getAnimations) return
    for (const animation of element.getAnimations()) {
      if (animation.startTime === null) continue
      const end = animation.startTime + animation.effect.getComputedTiming().endTime
      animationEnds.set(element, Math.max(animationEnds.get(element) ?? 0, end))
    }
  }
  document.addEventListener("animationstart", (event) => noteAnimations(event.target), true)
  const visible = (element) =>
    element.getClientRects().length > 0 &&
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
  // When the element became fully opaque: now, or the end of the animation that brought it there.
  const readableSince = (element, now) => {
    let end = 0
    for (let node = element; node && node.nodeType === 1; node = node.parentElement) {
      noteAnimations(node)
      if (Number(getComputedStyle(node).opacity) < 1) return null
      end = Math.max(end, animationEnds.get(node) ?? 0)
    }
    return end > 0 ? Math.min(end, now) : now
  }
  const tests = {
    present: (element, now) => (element.isConnected ? now : null),
    visible: (element, now) => (visible(element) ? now : null),
    readable: (element, now) => (visible(element) ? readableSince(element, now) : null),
    interactive: (element, now) => (visible(element) && !element.closest("[inert]") ? now : null),
  }
  // While the page is parsed, a change of the document is looked at for presence only (laying
  // the page out for each piece parsed would slow its first paint); the frames look at the rest,
  // and once it is parsed, every change is looked at for every mark but readable (its computed
  // styles are worked out on the frames).
  let parsed = document.readyState !== "loading"
  const check = (onFrame) => {
    const now = performance.now()
    let pending = false
    for (const id of testIds) {
      const elements = document.querySelectorAll('[data-testid="' + id + '"]')
      for (const kind of kinds) {
        const looked = onFrame || kind === "present" || (parsed && kind !== "readable")
        if (!looked) {
          if (!(id in marks[kind])) pending = true
          continue
        }
        if (id in marks[kind]) continue
        let time = null
        for (const element of elements) {
          const at = tests[kind](element, now)
          if (at !== null) time = time === null ? at : Math.min(time, at)
        }
        if (time === null) pending = true
        else marks[kind][id] = time
      }
    }
    return pending
  }
  const observer = new MutationObserver(() => {
    if (!check(false)) observer.disconnect()
  })
  document.addEventListener("DOMContentLoaded", () => {
    parsed = true
    check(false)
  })
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
  // Style changes that no mutation announces (a finished animation) are seen on the next frame.
  const onFrame = () => {
    if (check(true)) requestAnimationFrame(onFrame)
  }
  requestAnimationFrame(onFrame)
}`

/**
 * A fresh browser context (its own empty cache and storage) whose pages never use the HTTP cache.
 * Service workers are blocked unless `serviceWorkers` is "allow"; `reducedMotion: "reduce"` is a
 * system that asks for reduced motion.
 */
export async function coldPage(
  browser: Browser,
  watched: string[],
  {
    serviceWorkers = "block",
    reducedMotion = "no-preference",
  }: { serviceWorkers?: "allow" | "block"; reducedMotion?: "reduce" | "no-preference" } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    reducedMotion,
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
  return markOf(page, testId, "visible")
}

/** Which of the watcher's marks: see WATCH_FIRST_VISIBLE. */
export type Mark = "present" | "visible" | "readable" | "interactive"

const MARK_GLOBALS: Record<Mark, string> = {
  present: "__firstPresent",
  visible: "__firstVisible",
  readable: "__firstReadable",
  interactive: "__firstInteractive",
}

/** The page-clock time of a mark of the element with the test id, once the page has noted it. */
export async function markOf(page: Page, testId: string, mark: Mark): Promise<number> {
  const handle = await page.waitForFunction(
    ([id, name]) =>
      (window as unknown as Record<string, Record<string, number> | undefined>)[name]?.[id],
    [testId, MARK_GLOBALS[mark]] as const,
    { polling: 50 },
  )
  return (await handle.jsonValue()) as number
}

/** The page's first paint (Paint Timing), on its own clock. */
export async function firstPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName("first-paint")[0]?.startTime,
    undefined,
    { polling: 50 },
  )
  return (await handle.jsonValue()) as number
}

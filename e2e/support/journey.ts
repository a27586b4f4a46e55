import { mkdirSync } from "node:fs"
import path from "node:path"

import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core"

import { startSandbox, type Sandbox, type SandboxOptions } from "../../sandbox"
import { CHROMIUM_ARGS, findChromium } from "./chromium"

const distDir = path.resolve(__dirname, "..", "..", "dist")
const screenshotDir = path.resolve(__dirname, "..", "screenshots")

/** A phone-sized browser page on the web build, served with the API by a fresh sandbox. */
export interface Journey {
  sandbox: Sandbox
  browser: Browser
  context: BrowserContext
  page: Page
  /** Loads the app at a path of its own (default "/"). */
  open(route?: string): Promise<void>
  /** Saves what the page shows under e2e/screenshots/<name>.png for a person to look at. */
  screenshot(name: string): Promise<void>
  close(): Promise<void>
}

export async function startJourney(options: SandboxOptions = {}): Promise<Journey> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error("No Chromium: install Debian's chromium or set CHROMIUM_PATH")
  const sandbox = await startSandbox({ port: 0, memory: true, distDir, ...options })
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: "en-GB",
    timezoneId: "Europe/Helsinki",
  })
  const page = await context.newPage()
  page.setDefaultTimeout(15000)
  return {
    sandbox,
    browser,
    context,
    page,
    async open(route = "/") {
      await page.goto(`${sandbox.url}${route}`)
    },
    async screenshot(name) {
      mkdirSync(screenshotDir, { recursive: true })
      await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) })
    },
    async close() {
      await context.close().catch(() => undefined)
      await browser.close().catch(() => undefined)
      await sandbox.close()
    },
  }
}

import assert from "node:assert/strict"
import { existsSync, mkdirSync, rmSync, writeFileSync } from "node:fs"
import path from "node:path"
import { test } from "node:test"

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from "playwright-core"

import { startSandbox, type Sandbox, type SandboxOptions } from "../../sandbox"
import { checkAccessibility, describeFindings, type A11yFinding } from "./a11y"
import { CHROMIUM_ARGS, findChromium } from "./chromium"

// E2E_DIST: a web build of one's own, to run journeys while someone else rebuilds dist/.
const distDir = path.resolve(process.env.E2E_DIST ?? path.join(__dirname, "..", "..", "dist"))
const screenshotDir = path.resolve(__dirname, "..", "screenshots")
const traceDir = path.join(screenshotDir, "traces")

/** How long a screen frame's entry animation runs, and a little more. */
const SETTLE_MS = 700

/** A phone-sized browser page on the web build, served with the API by a fresh sandbox. */
export interface Journey {
  sandbox: Sandbox
  browser: Browser
  context: BrowserContext
  page: Page
  /** Errors thrown in the page and not caught by the app. */
  pageErrors: string[]
  /** What the accessibility checks found so far; a journey ends failed when it is not empty. */
  a11yFindings: A11yFinding[]
  /**
   * Checks the page as it stands with axe-core and for icon characters in the accessibility
   * tree. Every screen the journey reaches is checked on its own once it has settled; this is
   * for what shows without a change of address, such as a dialog or an open list.
   */
  checkA11y(where: string): Promise<void>
  /** Loads the app at a path of its own (default "/"). */
  open(route?: string): Promise<void>
  /** Saves what the page shows under e2e/screenshots/<name>.png for a person to look at. */
  screenshot(name: string): Promise<void>
  /** The same once the screen's entry animation has ended. */
  snap(name: string): Promise<void>
  /** A text on the screen in front: the screens below it stay in the page, hidden. */
  shown(text: string | RegExp): Locator
  /** An element by its testID on the screen in front. */
  byTestId(testID: string): Locator
  /** Logs in from the login screen and waits until it has left for the screen after it. */
  logIn(email: string, password: string, options?: { remember?: boolean }): Promise<void>
  /** The access token the app sent last, as the bare value of "Authorization". */
  lastToken(): string | null
  /** Writes the browser trace to e2e/screenshots/traces/<name>.zip (open with `npx playwright show-trace`). */
  saveTrace(name: string): Promise<void>
  close(): Promise<void>
}

export async function startJourney(options: SandboxOptions = {}): Promise<Journey> {
  const executablePath = findChromium()
  if (!executablePath)
    throw new Error("No Chromium: install Debian's chromium or set CHROMIUM_PATH")
  const served = options.distDir === undefined ? distDir : options.distDir
  // Without a build the sandbox serves its own start page, and every journey would time out.
  if (served && !existsSync(path.join(served, "index.html")))
    throw new Error(`No web build in ${served} (npm run e2e builds it; is another build running?)`)
  const sandbox = await startSandbox({ port: 0, memory: true, distDir, ...options })
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: "en-GB",
    timezoneId: "Europe/Helsinki",
  })
  await context.tracing.start({ screenshots: true, snapshots: true })
  let tracing = true
  const page = await context.newPage()
  page.setDefaultTimeout(15000)

  const pageErrors: string[] = []
  page.on("pageerror", (error) => pageErrors.push(error.message))
  // E2E_CONSOLE=1: the page's console errors and warnings, and failed answers, on stderr.
  if (process.env.E2E_CONSOLE) {
    page.on("console", (message) => {
      if (message.type() === "error" || message.type() === "warning")
        console.error(`[page ${message.type()}] ${message.text()} (${message.location().url})`)
    })
    page.on("response", (answer) => {
      if (answer.status() >= 400)
        console.error(
          `[page answer] ${answer.status()} ${answer.request().method()} ${answer.url()}`,
        )
    })
  }
  // Each address the app moves to is a screen: check it once its entry animation has run, unless
  // the journey has moved on by then (the next address gets its own check). One check at a time.
  const a11yFindings: A11yFinding[] = []
  let a11yQueue: Promise<void> = Promise.resolve()
  const checkA11y = async (where: string) => {
    a11yFindings.push(...(await checkAccessibility(page, where)))
  }
  const screenCheck = (url: string) => async () => {
    await page.waitForTimeout(SETTLE_MS)
    if (page.isClosed() || page.url() !== url) return
    // A navigation during the check takes the page's script context, and the checker in it,
    // with it: the next address is checked anyway.
    await checkA11y(new URL(url).pathname).catch((error: Error) => {
      if (!/context was destroyed|closed|navigat|reading 'run'/i.test(error.message)) throw error
    })
  }
  page.on("framenavigated", (frame) => {
    if (frame !== page.mainFrame() || frame.url().startsWith("about:")) return
    a11yQueue = a11yQueue.then(screenCheck(frame.url()))
  })
  const a11yChecksDone = () => a11yQueue

  let token: string | null = null
  page.on("request", (request) => {
    const value = request.headers()["authorization"]
    if (value && request.url().startsWith(sandbox.apiUrl)) token = value
  })

  const shown = (text: string | RegExp) =>
    page.getByText(text, { exact: typeof text === "string" }).filter({ visible: true })
  const byTestId = (testID: string) => page.getByTestId(testID).filter({ visible: true })
  const screenshot = async (name: string) => {
    mkdirSync(screenshotDir, { recursive: true })
    await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) })
  }

  return {
    sandbox,
    browser,
    context,
    page,
    pageErrors,
    a11yFindings,
    async checkA11y(where) {
      await a11yQueue
      await checkA11y(where)
    },
    async open(route = "/") {
      await page.goto(`${sandbox.url}${route}`)
    },
    screenshot,
    async snap(name) {
      await page.waitForTimeout(SETTLE_MS)
      await screenshot(name)
      await a11yQueue
      await checkA11y(name)
    },
    shown,
    byTestId,
    async logIn(email, password, { remember = false } = {}) {
      await byTestId("login-email").fill(email)
      await byTestId("login-password").fill(password)
      if (remember) await byTestId("login-remember").click()
      await byTestId("login-button").click()
      await byTestId("login-form").waitFor({ state: "hidden" })
    },
    lastToken: () => token,
    async saveTrace(name) {
      if (!tracing) return
      tracing = false
      mkdirSync(traceDir, { recursive: true })
      await context.tracing
        .stop({ path: path.join(traceDir, `${name}.zip`) })
        .catch(() => undefined)
    },
    async close() {
      await a11yChecksDone().catch(() => undefined)
      if (tracing) {
        tracing = false
        await context.tracing.stop().catch(() => undefined)
      }
      await context.close().catch(() => undefined)
      await browser.close().catch(() => undefined)
      await sandbox.close()
    },
  }
}

/**
 * One journey: a test with its own sandbox and browser. A failure keeps the browser trace under
 * the journey's name; a journey ends failed when the page threw an error nobody caught.
 */
export function journey(
  name: string,
  title: string,
  run: (journey: Journey) => Promise<void>,
  options: SandboxOptions = {},
): void {
  test(title, async () => {
    const started = await startJourney(options)
    try {
      await run(started)
      assert.deepEqual(started.pageErrors, [], "errors thrown in the page")
      await started.checkA11y("the journey's last screen")
      assertAccessible(name, started.a11yFindings)
      // What an earlier failed run left behind no longer describes this journey.
      rmSync(path.join(screenshotDir, `${name}-failed.png`), { force: true })
      rmSync(path.join(traceDir, `${name}.zip`), { force: true })
    } catch (error) {
      await started.saveTrace(name)
      await started.screenshot(`${name}-failed`).catch(() => undefined)
      throw error
    } finally {
      await started.close()
    }
  })
}

// Until every screen passes, the findings are written down and do not fail the journey.
const A11Y_GATE = true

/**
 * Writes what the accessibility checks found to e2e/screenshots/<name>-a11y.txt and fails the
 * journey when they found anything.
 */
export function assertAccessible(name: string, findings: A11yFinding[]): void {
  const report = path.join(screenshotDir, `${name}-a11y.txt`)
  if (findings.length === 0) return rmSync(report, { force: true })
  mkdirSync(screenshotDir, { recursive: true })
  writeFileSync(report, describeFindings(findings) + "\n")
  if (A11Y_GATE) assert.fail(`accessibility faults:\n${describeFindings(findings)}`)
}

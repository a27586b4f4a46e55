/*
 * The web app's own start-up figures, each a median over runs in new browser contexts with the
 * HTTP cache off, the app's runs alternating with their reference:
 *
 * - first painted header: from navigation to the first screen's header band (index.html draws it
 *   before any script: the login screen's, or the first frame's) visible, against a page of plain
 *   HTML with one button. Budget ≤ 1.5×.
 * - repeat visit (reported): a second visit whose files come from the service worker's cache,
 *   to the "Log in" button, beside a first visit to it.
 */
import { mkdirSync, writeFileSync } from "node:fs"
import path from "node:path"

import type { Browser } from "playwright-core"

import { coldPage, launchChromium, markOf, serveBuild, timeToVisible } from "../support/browser"
import { APP_BUILD, ensureBenchBuilds } from "../support/builds"
import { median, report } from "../support/figures"

const RUNS = Math.max(15, Number(process.env.BENCH_RUNS ?? 15))
/** The header band of the page's first frame, and of a screen (the login screen drawn by the page). */
const HEADERS = ["app-shell-header", "common-screen-header"]
const PLAIN_BUTTON = "plain-button"

/** The first of the elements with the test ids to be visible. */
async function firstVisible(browser: Browser, url: string, testIds: string[]): Promise<number> {
  const { context, page } = await coldPage(browser, testIds)
  try {
    await page.goto(url, { waitUntil: "commit" })
    return await Promise.any(testIds.map((testId) => markOf(page, testId, "visible")))
  } finally {
    await context.close()
  }
}

/** A first visit, until the service worker has kept the files; then the measured second visit. */
async function visits(browser: Browser, url: string): Promise<{ first: number; repeat: number }> {
  const { context, page } = await coldPage(browser, ["login-button"], { serviceWorkers: "allow" })
  try {
    const first = await timeToVisible(page, url, "login-button")
    await page.evaluate(async () => {
      const worker = (await navigator.serviceWorker.ready).active!
      if (worker.state !== "activated")
        await new Promise((resolve) => worker.addEventListener("statechange", resolve))
    })
    return { first, repeat: await timeToVisible(page, url, "login-button") }
  } finally {
    await context.close()
  }
}

/** A folder with a page of plain HTML holding one button. */
function plainPage(): string {
  const folder = path.join(path.dirname(APP_BUILD), "plain-page")
  mkdirSync(folder, { recursive: true })
  writeFileSync(
    path.join(folder, "index.html"),
    `<!doctype html><html><head><meta charset="utf-8"><title>Plain</title></head>` +
      `<body><button data-testid="${PLAIN_BUTTON}">Log in</button></body></html>`,
  )
  return folder
}

async function main() {
  const builds = ensureBenchBuilds()
  const plain = await serveBuild(plainPage())
  const app = await serveBuild(builds.app)
  const browser = await launchChromium()
  try {
    const appUrl = `${app.url}/`
    const plainUrl = `${plain.url}/`
    // One of each first, unmeasured: the first launch of a page kind pays for compiling.
    await firstVisible(browser, appUrl, HEADERS)
    await firstVisible(browser, plainUrl, [PLAIN_BUTTON])

    const header: number[] = []
    const plainButton: number[] = []
    const first: number[] = []
    const repeat: number[] = []
    for (let run = 0; run < RUNS; run += 1) {
      header.push(await firstVisible(browser, appUrl, HEADERS))
      plainButton.push(await firstVisible(browser, plainUrl, [PLAIN_BUTTON]))
      const visit = await visits(browser, appUrl)
      first.push(visit.first)
      repeat.push(visit.repeat)
    }
    report([
      {
        name: "startup first painted header",
        value: median(header),
        unit: "ms",
        floor: median(plainButton),
        budget: { ratio: 1.5 },
      },
      {
        name: "startup login, repeat visit from the service worker's cache (reported)",
        value: median(repeat),
        unit: "ms",
        floor: median(first),
      },
    ])
    console.log(
      `  ${RUNS} runs each; the floor of the repeat visit is the first visit of the same context`,
    )
  } finally {
    await browser.close()
    await app.close()
    await plain.close()
  }
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})

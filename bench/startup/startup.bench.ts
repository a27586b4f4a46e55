/*
 * Start-up of the web build in Chromium against the floor, an Expo app of one screen built the
 * same way. Every run is a new browser context (empty cache and storage) with the HTTP cache
 * off; app and floor runs alternate, and each figure is the median.
 *
 * - login: from navigation to the login screen's "Log in" button visible, on a first visit.
 * - restored home: the demo customer logged in, the page loaded again; from that navigation to
 *   the home screen's seller button visible. The floor's counterpart is its own second load.
 * - static page (reported): a page of plain HTML with one button, for what a new context, the
 *   page load and the first paint cost before any script.
 *
 * Login and restored home are measured twice: as the machine runs, and with the page's CPU
 * slowed four times through the DevTools protocol (as a mid-range phone's browser would run
 * them), app and floor alike.
 */
import { mkdirSync, writeFileSync } from "node:fs"
import path from "node:path"

import type { Browser, Page } from "playwright-core"

import { coldPage, launchChromium, serveBuild, timeToVisible } from "../support/browser"
import { APP_BUILD, ensureBenchBuilds } from "../support/builds"
import { logInDemo } from "../support/demo-login"
import { median, report, type Figure } from "../support/figures"

const RUNS = Math.max(15, Number(process.env.BENCH_RUNS ?? 15))
const FLOOR_BUTTON = "floor-button"
/** How many times slower the page's CPU runs in the slowed measurements. */
const SLOWED_CPU = 4

/** Slows the page's main thread by the rate (1: as the machine runs) until its context closes. */
async function slowCpu(page: Page, rate: number): Promise<void> {
  if (rate === 1) return
  const cdp = await page.context().newCDPSession(page)
  await cdp.send("Emulation.setCPUThrottlingRate", { rate })
}

async function appLogin(browser: Browser, url: string, cpu = 1): Promise<number> {
  const { context, page } = await coldPage(browser, ["login-button"])
  try {
    await slowCpu(page, cpu)
    return await timeToVisible(page, url, "login-button")
  } finally {
    await context.close()
  }
}

async function appRestoredHome(browser: Browser, url: string, cpu = 1): Promise<number> {
  const { context, page } = await coldPage(browser, ["login-button", "active-seller-button"])
  try {
    await logInDemo(page, url)
    await slowCpu(page, cpu)
    return await timeToVisible(page, url, "active-seller-button")
  } finally {
    await context.close()
  }
}

async function floorLoad(browser: Browser, url: string, loads: 1 | 2, cpu = 1): Promise<number> {
  const { context, page } = await coldPage(browser, [FLOOR_BUTTON])
  try {
    if (loads === 1) await slowCpu(page, cpu)
    let time = await timeToVisible(page, url, FLOOR_BUTTON)
    if (loads === 2) {
      await slowCpu(page, cpu)
      time = await timeToVisible(page, url, FLOOR_BUTTON)
    }
    return time
  } finally {
    await context.close()
  }
}

/** A folder with a page of plain HTML holding one button with the floor's test id. */
function staticPage(): string {
  const folder = path.join(path.dirname(APP_BUILD), "static-page")
  mkdirSync(folder, { recursive: true })
  writeFileSync(
    path.join(folder, "index.html"),
    `<!doctype html><html><head><meta charset="utf-8"><title>Static</title></head>` +
      `<body><button data-testid="${FLOOR_BUTTON}">Log in</button></body></html>`,
  )
  return folder
}

async function main() {
  const builds = ensureBenchBuilds()
  const plain = await serveBuild(staticPage())
  // Another web build of the app (an earlier commit's, exported elsewhere) for a before-and-after.
  const app = await serveBuild(process.env.BENCH_APP_BUILD ?? builds.app)
  const floor = await serveBuild(builds.floor)
  const browser = await launchChromium()
  try {
    const appUrl = `${app.url}/`
    const floorUrl = `${floor.url}/`
    // One of each first, unmeasured: the first launch of a page kind pays for compiling.
    await appLogin(browser, appUrl)
    await floorLoad(browser, floorUrl, 1)

    const plainPage: number[] = []
    const figures: Figure[] = []
    const spread: string[] = []
    for (const cpu of [1, SLOWED_CPU]) {
      const login: number[] = []
      const loginFloor: number[] = []
      const home: number[] = []
      const homeFloor: number[] = []
      for (let run = 0; run < RUNS; run += 1) {
        login.push(await appLogin(browser, appUrl, cpu))
        loginFloor.push(await floorLoad(browser, floorUrl, 1, cpu))
        if (cpu === 1) plainPage.push(await floorLoad(browser, `${plain.url}/`, 1))
      }
      for (let run = 0; run < RUNS; run += 1) {
        home.push(await appRestoredHome(browser, appUrl, cpu))
        homeFloor.push(await floorLoad(browser, floorUrl, 2, cpu))
      }
      const slowed = cpu === 1 ? "" : `, CPU ${cpu}× slower`
      figures.push(
        {
          name: `startup login${slowed}`,
          value: median(login),
          unit: "ms",
          floor: median(loginFloor),
          budget: { ratio: 2.5 },
        },
        {
          name: `startup restored home${slowed}`,
          value: median(home),
          unit: "ms",
          floor: median(homeFloor),
          budget: { ratio: 3.0 },
        },
      )
      spread.push(
        `  ${RUNS} runs each, alternating${slowed}; login ${fmt(login)}; floor ${fmt(loginFloor)}; ` +
          `restored home ${fmt(home)}; floor ${fmt(homeFloor)}`,
      )
    }
    report([
      ...figures,
      { name: "startup static page (reference)", value: median(plainPage), unit: "ms" },
    ])
    for (const line of spread) console.log(line)
  } finally {
    await browser.close()
    await app.close()
    await floor.close()
    await plain.close()
  }
}

const fmt = (values: number[]) =>
  `min ${Math.min(...values).toFixed(0)} max ${Math.max(...values).toFixed(0)} ms`

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})

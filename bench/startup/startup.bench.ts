/*
 * Start-up of the web build in Chromium against the floor, an Expo app of one screen built the
 * same way. Every run is a new browser context (empty cache and storage) with the HTTP cache
 * off; app and floor runs alternate, and each figure is the median.
 *
 * - login: from navigation to the login screen's "Log in" button visible (Chromium's
 *   checkVisibility: an element at opacity 0.001 counts), on a first visit; and readable, when
 *   it and everything around it is at full opacity. With the screen's entry fade the readable
 *   time is also given from the page's first paint (Paint Timing); with the system asking for
 *   reduced motion there is no fade, and the readable time is set against the floor's button.
 * - in the first paint: in how many runs the button was not yet laid out at the first paint.
 * - first paint: the login page's, against a page of plain HTML with one button.
 * - restored home: the demo customer logged in, the page loaded again; from that navigation to
 *   the home screen's seller button visible. The floor's counterpart is its own second load.
 * - slow link: "Log in" readable over an emulated 3G link (DevTools' preset) with the CPU slowed.
 *
 * Login and restored home are measured twice: as the machine runs, and with the page's CPU
 * slowed four times through the DevTools protocol (as a mid-range phone's browser would run
 * them), app and floor alike.
 *
 * BENCH_BASE_BUILD=dir measures another export of the app (an earlier commit's) in the same run,
 * alternating with this one, and reports its figures beside them without budgets.
 */
import { mkdirSync, writeFileSync } from "node:fs"
import path from "node:path"

import type { Browser, Page } from "playwright-core"

import { coldPage, firstPaint, launchChromium, markOf, serveBuild } from "../support/browser"
import { APP_BUILD, ensureBenchBuilds } from "../support/builds"
import { logInDemo } from "../support/demo-login"
import { median, report, type Budget, type Figure } from "../support/figures"

const RUNS = Math.max(15, Number(process.env.BENCH_RUNS ?? 15))
const FLOOR_BUTTON = "floor-button"
/** How many times slower the page's CPU runs in the slowed measurements. */
const SLOWED_CPU = 4
/** DevTools' "3G" preset: 1.6 Mbit/s down, 750 kbit/s up, 150 ms, with its 0.9 and 3.75 factors. */
const SLOW_LINK = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
}

interface Conditions {
  cpu?: number
  slowLink?: boolean
  reducedMotion?: boolean
}

/** Slows the page's CPU and link until its context closes. */
async function emulate(page: Page, { cpu = 1, slowLink = false }: Conditions): Promise<void> {
  if (cpu === 1 && !slowLink) return
  const cdp = await page.context().newCDPSession(page)
  if (cpu !== 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu })
  if (slowLink) await cdp.send("Network.emulateNetworkConditions", SLOW_LINK)
}

interface Load {
  firstPaint: number
  present: number
  visible: number
  readable: number
}

/** One cold load of the address, with the marks of the element with the test id. */
async function load(
  browser: Browser,
  url: string,
  testId: string,
  conditions: Conditions = {},
): Promise<Load> {
  const { context, page } = await coldPage(browser, [testId], {
    reducedMotion: conditions.reducedMotion ? "reduce" : "no-preference",
  })
  try {
    await emulate(page, conditions)
    await page.goto(url, { waitUntil: "commit" })
    return {
      readable: await markOf(page, testId, "readable"),
      visible: await markOf(page, testId, "visible"),
      present: await markOf(page, testId, "present"),
      firstPaint: await firstPaint(page),
    }
  } finally {
    await context.close()
  }
}

async function appRestoredHome(browser: Browser, url: string, cpu = 1): Promise<number> {
  const { context, page } = await coldPage(browser, ["login-button", "active-seller-button"])
  try {
    await logInDemo(page, url)
    await emulate(page, { cpu })
    await page.goto(url, { waitUntil: "commit" })
    return await markOf(page, "active-seller-button", "visible")
  } finally {
    await context.close()
  }
}

async function floorSecondLoad(browser: Browser, url: string, cpu = 1): Promise<number> {
  const { context, page } = await coldPage(browser, [FLOOR_BUTTON])
  try {
    await page.goto(url, { waitUntil: "commit" })
    await markOf(page, FLOOR_BUTTON, "visible")
    await emulate(page, { cpu })
    await page.goto(url, { waitUntil: "commit" })
    return await markOf(page, FLOOR_BUTTON, "visible")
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

const fmt = (values: number[]) =>
  `min ${Math.min(...values).toFixed(0)} max ${Math.max(...values).toFixed(0)} ms`

/** Lists of values by name, filled run by run. */
class Samples {
  private values = new Map<string, number[]>()
  add(name: string, value: number): void {
    const list = this.values.get(name) ?? []
    list.push(value)
    this.values.set(name, list)
  }
  get(name: string): number[] {
    return this.values.get(name) ?? []
  }
  median(name: string): number {
    return median(this.get(name))
  }
}

async function main() {
  const builds = ensureBenchBuilds()
  const plain = await serveBuild(staticPage())
  // Another web build of the app (an earlier commit's, exported elsewhere) for a before-and-after.
  const app = await serveBuild(process.env.BENCH_APP_BUILD ?? builds.app)
  const base = process.env.BENCH_BASE_BUILD ? await serveBuild(process.env.BENCH_BASE_BUILD) : null
  const floor = await serveBuild(builds.floor)
  const browser = await launchChromium()
  const apps = [{ label: "", url: `${app.url}/` }]
  if (base) apps.push({ label: " [base build]", url: `${base.url}/` })
  try {
    const floorUrl = `${floor.url}/`
    const plainUrl = `${plain.url}/`
    // One of each first, unmeasured: the first launch of a page kind pays for compiling.
    for (const { url } of apps) await load(browser, url, "login-button")
    await load(browser, floorUrl, FLOOR_BUTTON)

    const figures: Figure[] = []
    const spread: string[] = []
    const samples = new Samples()
    const figure = (name: string, value: number, budget?: Budget, floorValue?: number) => {
      // A base build's figures are there to compare with: they carry no budget.
      const isBase = name.includes("[base build]")
      figures.push({
        name,
        value,
        unit: name.includes("not in the first paint") ? "runs" : "ms",
        ...(floorValue !== undefined && { floor: floorValue }),
        ...(budget && !isBase && { budget }),
      })
    }

    for (const cpu of [1, SLOWED_CPU]) {
      const slowed = cpu === 1 ? "" : `, CPU ${cpu}× slower`
      for (let run = 0; run < RUNS; run += 1) {
        for (const { label, url } of apps) {
          const login = await load(browser, url, "login-button", { cpu })
          samples.add(`login${label}${slowed}`, login.visible)
          samples.add(`readable${label}${slowed}`, login.readable)
          samples.add(`after paint${label}${slowed}`, login.readable - login.firstPaint)
          samples.add(`paint${label}${slowed}`, login.firstPaint)
          samples.add(`late${label}${slowed}`, login.present > login.firstPaint ? 1 : 0)
          const reduced = await load(browser, url, "login-button", { cpu, reducedMotion: true })
          samples.add(`reduced${label}${slowed}`, reduced.readable)
        }
        const floorLoad = await load(browser, floorUrl, FLOOR_BUTTON, { cpu })
        samples.add(`floor${slowed}`, floorLoad.visible)
        samples.add(`floor readable${slowed}`, floorLoad.readable)
        const plainLoad = await load(browser, plainUrl, FLOOR_BUTTON, { cpu })
        samples.add(`plain paint${slowed}`, plainLoad.firstPaint)
        samples.add(`plain${slowed}`, plainLoad.visible)
      }
      for (let run = 0; run < RUNS; run += 1) {
        for (const { label, url } of apps)
          samples.add(`home${label}${slowed}`, await appRestoredHome(browser, url, cpu))
        samples.add(`floor home${slowed}`, await floorSecondLoad(browser, floorUrl, cpu))
      }
      for (const { label } of apps) {
        const key = (name: string) => `${name}${label}${slowed}`
        figure(
          `startup login${label}${slowed}`,
          samples.median(key("login")),
          { ratio: 2.5 },
          samples.median(`floor${slowed}`),
        )
        figure(
          `startup login readable${label}${slowed}`,
          samples.median(key("readable")),
          undefined,
          samples.median(`floor readable${slowed}`),
        )
        figure(
          `startup login readable after the first paint${label}${slowed}`,
          samples.median(key("after paint")),
          { max: 560 },
        )
        figure(
          `startup login readable, reduced motion${label}${slowed}`,
          samples.median(key("reduced")),
          { ratio: 0.6 },
          samples.median(`floor readable${slowed}`),
        )
        figure(
          `startup login not in the first paint${label}${slowed}`,
          samples.get(key("late")).reduce((sum, late) => sum + late, 0),
          { max: 0 },
        )
        figure(
          `startup first paint${label}${slowed}`,
          samples.median(key("paint")),
          cpu === 1 ? { ratio: 1.2 } : undefined,
          samples.median(`plain paint${slowed}`),
        )
        figure(
          `startup restored home${label}${slowed}`,
          samples.median(key("home")),
          { ratio: 2.5 },
          samples.median(`floor home${slowed}`),
        )
        spread.push(
          `  ${RUNS} runs each, alternating${slowed}${label}; login ${fmt(samples.get(key("login")))}; ` +
            `readable ${fmt(samples.get(key("readable")))}; floor ${fmt(samples.get(`floor${slowed}`))}; ` +
            `restored home ${fmt(samples.get(key("home")))}; floor ${fmt(samples.get(`floor home${slowed}`))}`,
        )
      }
      figures.push({
        name: `startup static page (reference)${slowed}`,
        value: samples.median(`plain${slowed}`),
        unit: "ms",
      })
    }

    // A slow link and a slow CPU together: what a first visit on a mid-range phone waits for.
    const link = { cpu: SLOWED_CPU, slowLink: true }
    for (let run = 0; run < RUNS; run += 1) {
      for (const { label, url } of apps)
        samples.add(`3g${label}`, (await load(browser, url, "login-button", link)).readable)
      samples.add("3g floor", (await load(browser, floorUrl, FLOOR_BUTTON, link)).readable)
    }
    for (const { label } of apps)
      figure(
        `startup login readable over 3G, CPU ${SLOWED_CPU}× slower${label}`,
        samples.median(`3g${label}`),
        { max: 2200 },
        samples.median("3g floor"),
      )

    report(figures)
    for (const line of spread) console.log(line)
    console.log(
      '  "floor" of the reduced-motion figures: the floor app\'s button readable (the floor does not fade)',
    )
  } finally {
    await browser.close()
    await app.close()
    await base?.close()
    await floor.close()
    await plain.close()
  }
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})

/*
 * Home with many linked providers: the demo customer's home screen with its 2 providers, then
 * with 30 (28 more linked, each with its own logo), in Chromium on the web build, each from a
 * new browser context with the HTTP cache off. Figures: the elements in the page once Home has
 * settled, and the requests from the login until then (the logos among them reported apart),
 * with 30 providers against 2. `BENCH_BASE_BUILD=dir` measures an earlier export the same way,
 * reported without budgets.
 */
import type { Page } from "playwright-core"

import { DEMO } from "../../sandbox"
import { coldPage, launchChromium, serveBuild } from "../support/browser"
import { ensureBenchBuilds } from "../support/builds"
import { report, type Figure } from "../support/figures"

const MANY = 30
/** How long Home is left to settle after its seller button shows: logos, balance, tags. */
const SETTLE_MS = 2500

interface HomeCount {
  elements: number
  requests: number
  logos: number
}

type Served = Awaited<ReturnType<typeof serveBuild>>

/** Links `count - 2` more providers, each with a seller and a logo of its own, to the demo customer. */
function linkProviders(sandbox: Served, count: number): void {
  const provider = sandbox.db.prepare(
    `INSERT INTO service_providers (uuid, name, logo, phone, email, is_public, company, vatid)
     VALUES (?, ?, ?, '', '', 1, ?, '1234567-8')`,
  )
  const seller = sandbox.db.prepare(
    "INSERT INTO sellers (uuid, service_provider_id, name, key, posnr) VALUES (?, ?, ?, ?, ?)",
  )
  const link = sandbox.db.prepare(
    "INSERT INTO customer_providers (customer_uuid, service_provider_id, linked_at) VALUES (?, ?, ?)",
  )
  sandbox.db.transaction(() => {
    for (let i = 0; i < count - 2; i += 1) {
      const id = `bench-provider-${String(i).padStart(2, "0")}`
      provider.run(
        id,
        `Zeta Kitchen ${String(i).padStart(2, "0")}`,
        `/pages/logo/${id}.svg`,
        `Zeta ${i} Oy`,
      )
      seller.run(
        `${id}-seller`,
        id,
        `Zeta Hall ${i}`,
        `ZETA-BENCH-${i}`,
        `8${String(i).padStart(2, "0")}`,
      )
      link.run(DEMO.customers.demo.uuid, id, new Date().toISOString())
    }
  })()
}

/** Logs the demo customer in on a cold page and counts what Home holds and asked for. */
async function countHome(page: Page, url: string): Promise<HomeCount> {
  const { demo } = DEMO.customers
  await page.goto(url)
  await page.getByTestId("login-email").filter({ visible: true }).fill(demo.email)
  await page.getByTestId("login-password").filter({ visible: true }).fill(demo.password)
  const requests: string[] = []
  page.on("request", (request) => requests.push(request.url()))
  await page.getByTestId("login-button").filter({ visible: true }).click()
  await page.getByTestId("active-seller-button").filter({ visible: true }).waitFor()
  await page.waitForTimeout(SETTLE_MS)
  const elements = await page.evaluate(() => document.querySelectorAll("*").length)
  return {
    elements,
    requests: requests.length,
    logos: requests.filter((address) => address.includes("/pages/logo/")).length,
  }
}

async function measure(build: string): Promise<{ few: HomeCount; many: HomeCount }> {
  const sandbox = await serveBuild(build)
  const browser = await launchChromium()
  try {
    const run = async () => {
      const { context, page } = await coldPage(browser, ["login-button"])
      try {
        return await countHome(page, `${sandbox.url}/`)
      } finally {
        await context.close()
      }
    }
    const few = await run()
    linkProviders(sandbox, MANY)
    const many = await run()
    return { few, many }
  } finally {
    await browser.close()
    await sandbox.close()
  }
}

function figures(
  label: string,
  { few, many }: { few: HomeCount; many: HomeCount },
  budget: boolean,
): Figure[] {
  const ratio = budget ? { ratio: 1.2 } : undefined
  return [
    {
      name: `${label}home elements, ${MANY} providers`,
      value: many.elements,
      unit: "elements",
      floor: few.elements,
      budget: ratio,
    },
    {
      name: `${label}home requests, ${MANY} providers`,
      value: many.requests,
      unit: "requests",
      floor: few.requests,
      budget: ratio,
    },
    {
      name: `${label}home logo requests, ${MANY} providers`,
      value: many.logos,
      unit: "requests",
      floor: few.logos,
    },
  ]
}

async function main() {
  const builds = ensureBenchBuilds()
  const app = await measure(builds.app)
  const base = process.env.BENCH_BASE_BUILD
  const earlier = base ? await measure(base) : null
  console.log(`  (floor: the same home with the demo customer's 2 providers)`)
  report(figures("", app, true))
  if (earlier) {
    // An earlier build: reported beside, never failing.
    const kept = process.exitCode
    report(figures("earlier build: ", earlier, false))
    process.exitCode = kept
  }
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})

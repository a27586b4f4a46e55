/*
 * The receipt archive's spending overview with a year of receipts (250 at one provider, from the
 * balance, by card and with tickets, spread over the last twelve months), in Chromium on the web
 * build with the page's CPU slowed 4×: the time from the tap that opens the overview until its
 * chart's bars and its table's last month are in the page, median of 15 openings. The history is
 * loaded once before; each opening computes the months and the year and draws them afresh.
 */
import { randomUUID } from "node:crypto"

import { DEMO } from "../../sandbox"
import { coldPage, launchChromium, serveBuild } from "../support/browser"
import { ensureBenchBuilds } from "../support/builds"
import { median, report } from "../support/figures"

const RECEIPTS = 250
const OPENINGS = 15
const CPU_SLOWDOWN = 4

// Arms one measurement: resolves with the milliseconds from the next pointer release until the
// chart has drawn its bars and the table its last row.
const ARM_OPENING = `() => {
  window.__opened = new Promise((resolve) => {
    let start = null
    document.addEventListener("pointerup", (event) => { start = event.timeStamp }, { capture: true, once: true })
    // Only what was added is looked at: a search of the whole page at each change would be
    // measured too.
    const drawn = (node) =>
      node.nodeType === 1 &&
      node.querySelector('[data-testid="spending-chart-drawing"] rect') &&
      node.querySelector('[data-testid="spending-table-row-11"]')
    const observer = new MutationObserver((records) => {
      if (start === null) return
      if (!records.some((record) => [...record.addedNodes].some(drawn))) return
      observer.disconnect()
      resolve({ time: performance.now() - start })
    })
    observer.observe(document, { subtree: true, childList: true })
  })
}`

/** 250 receipts over the last twelve months: two rates from the balance, cards, tickets, a refund. */
function seedYear(sandbox: Awaited<ReturnType<typeof serveBuild>>): void {
  const insert = sandbox.db.prepare(
    `INSERT INTO receipts (id, customer_uuid, service_provider_id, seller_uuid, receiptnr, kind, date, time,
      total_cents, balance_cents, card_number, lines, vat) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const pad = (value: number) => String(value).padStart(2, "0")
  const now = new Date()
  for (let index = 0; index < RECEIPTS; index += 1) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - Math.floor(index * 1.4))
    const date = `${day.getFullYear()}${pad(day.getMonth() + 1)}${pad(day.getDate())}`
    const kind = index % 10 === 0 ? "ticket" : index % 3 === 0 ? "card" : "money"
    const refund = index % 37 === 5 ? -1 : 1
    const vat =
      kind === "ticket"
        ? [{ percentage: "", vatexcl: 0, vat: 0, vatincl: 0 }]
        : [
            { percentage: "14", vatexcl: refund * 4.56, vat: refund * 0.64, vatincl: refund * 5.2 },
            { percentage: "24", vatexcl: refund * 7.98, vat: refund * 1.92, vatincl: refund * 9.9 },
          ]
    const lines =
      kind === "ticket"
        ? [{ name: "Lunch", quantity: 2, price: 0 }]
        : [
            { name: "Lunch", quantity: 1, price: refund * 5.2 },
            { name: "Reusable bottle", quantity: 1, price: refund * 9.9 },
          ]
    insert.run(
      randomUUID(),
      DEMO.customers.demo.uuid,
      DEMO.providers.aurora,
      DEMO.sellers.auroraHall,
      5000 + index,
      kind,
      date,
      "120000",
      kind === "ticket" ? 0 : refund * 1510,
      null,
      kind === "card" ? "400000******1000" : "",
      JSON.stringify(lines),
      JSON.stringify(vat),
    )
  }
}

async function main() {
  const builds = ensureBenchBuilds()
  const sandbox = await serveBuild(builds.app)
  seedYear(sandbox)
  const browser = await launchChromium()
  try {
    const { page } = await coldPage(browser, ["login-button"])
    await page.goto(`${sandbox.url}/`)
    const byTestId = (id: string) => page.getByTestId(id).filter({ visible: true })
    const { demo } = DEMO.customers
    await byTestId("login-email").fill(demo.email)
    await byTestId("login-password").fill(demo.password)
    await byTestId("login-button").click()
    await byTestId("active-seller-button").waitFor()
    await page.goto(`${sandbox.url}/receipts`)
    // The archive opens on the active provider, Aurora.
    await byTestId("history-row-0").waitFor()
    // The first opening loads the longer history; the measured ones draw what it holds.
    await byTestId("history-overview").click()
    await byTestId(`history-row-${RECEIPTS - 1}`).waitFor({ state: "attached" })
    const loaded = await page
      .locator('[data-testid^="history-row-"][data-testid$="-amount"]')
      .count()

    const cdp = await page.context().newCDPSession(page)
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN })
    const times: number[] = []
    for (let opening = 0; opening < OPENINGS + 2; opening += 1) {
      await byTestId("history-overview").click()
      await byTestId("spending-overview").waitFor({ state: "detached" })
      await page.waitForTimeout(200)
      await page.evaluate(`(${ARM_OPENING})()`)
      await byTestId("history-overview").click()
      const outcome = (await page.evaluate(
        "Promise.race([window.__opened, new Promise((resolve) => setTimeout(() => resolve(null), 10000))])",
      )) as { time: number } | null
      if (!outcome) throw new Error("The overview did not draw within 10 s")
      if (opening >= 2) times.push(outcome.time)
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 })
    // Report-only: the verdict is printed, a missed budget does not fail the run.
    const kept = report([
      {
        name: `overview ${RECEIPTS} receipts to chart and table (CPU ${CPU_SLOWDOWN}× slower)`,
        value: median(times),
        unit: "ms",
        budget: { max: 100 },
      },
    ])
    process.exitCode = 0
    if (!kept) console.log("  (report-only: the run goes on)")
    console.log(
      `  ${loaded} receipts with an amount in the archive, ${OPENINGS} openings; slowest ${Math.max(...times).toFixed(1)} ms`,
    )
  } finally {
    await browser.close()
    await sandbox.close()
  }
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})

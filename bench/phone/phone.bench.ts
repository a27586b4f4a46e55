// The phone's engine: the app's heavy pure-JavaScript work (bench/phone/workloads.ts) run in the
// Hermes VM of hermes-engine-cli and in V8 (this Node) in one run, medians side by side; then
// the identity check as the browser build runs it, in Chromium with the CPU at full speed and
// slowed 4×. Budgets: the identity check ≤ 300 ms in Hermes and in the slowed Chromium.
import { spawn } from "node:child_process"
import { mkdtempSync, rmSync, writeFileSync } from "node:fs"
import { createServer } from "node:http"
import type { AddressInfo } from "node:net"
import { tmpdir } from "node:os"
import path from "node:path"

import { launchChromium } from "../support/browser"
import { median, report, type Figure } from "../support/figures"
import { bundleWebHash, bundleWorkloads } from "./bundle"

/**
 * The path names the 64-bit Linux binary, so the Hermes half of the run needs such a machine.
 */
const HERMES = path.resolve(__dirname, "../../node_modules/hermes-engine-cli/linux64-bin/hermes")
const CHECK_BUDGET_MS = 300
/**
 * Left undefined, the Chromium check falls back to 7 runs; BENCH_RUNS=3 gives it 3. An empty
 * variable counts as unset.
 */
const RUNS = process.env.BENCH_RUNS ? Number(process.env.BENCH_RUNS) : undefined

/**
 * One JSON line as workloads.ts prints it. The samples are milliseconds per call, fractional where
 * a workload was run in rounds. The parse only casts to this shape and checks nothing.
 */
interface Workload {
  name: string
  detail: string
  samples: number[]
}

/** Runs a script to its end and reads its workload lines. */
function runScript(command: string, args: string[]): Promise<Workload[]> {
  return new Promise((resolve, reject) => {
    // Stderr goes straight to the terminal, so only stdout, which carries the JSON lines, is
    // collected.
    const child = spawn(command, args, { stdio: ["ignore", "pipe", "inherit"] })
    let out = ""
    child.stdout.on("data", (chunk) => (out += chunk))
    // Fires when the command cannot be started, for example when the binary is absent. A promise
    // settles once, so a later "close" changes nothing.
    child.on("error", reject)
    // "close" comes after the output streams have ended, so `out` is complete here; "exit" may
    // come while output is still in the pipe.
    child.on("close", (code) => {
      const lines = out
        .split("\n")
        .filter((line) => line.startsWith("{"))
        .map((line) => JSON.parse(line) as Workload & { error?: string })
      // Looked for before the exit code: workloads.ts catches its own failure and prints it as an
      // `error` line, so the process can still end with 0.
      const failed = lines.find((line) => line.error)
      if (failed) reject(new Error(`${command}: ${failed.error}`))
      else if (code !== 0) reject(new Error(`${command} ended with ${code}`))
      else resolve(lines)
    })
  })
}

/**
 * Keeps about three digits from 1 ms up: 312.4 gives "312", 42.37 gives "42.4", 3.14159 gives
 * "3.14". Below 1 ms it shows three decimals, so 0.0421 gives "0.042".
 */
const format = (ms: number) =>
  ms >= 100 ? ms.toFixed(0) : ms >= 10 ? ms.toFixed(1) : ms >= 1 ? ms.toFixed(2) : ms.toFixed(3)

function printTable(hermes: Workload[], v8: Workload[]): void {
  const rows = hermes.map((workload) => {
    // Paired by name, not by position. A workload without a V8 partner shows NaN in its last two
    // columns.
    const other = v8.find((candidate) => candidate.name === workload.name)
    const inHermes = median(workload.samples)
    const inV8 = other ? median(other.samples) : NaN
    return [
      workload.name,
      workload.detail,
      format(inHermes),
      format(inV8),
      `${(inHermes / inV8).toFixed(1)}×`,
    ]
  })
  const head = ["workload", "what", "Hermes ms", "V8 ms", "Hermes/V8"]
  const widths = head.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  )
  // The first two columns are text and align left; from the third on they are numbers and align
  // right.
  const line = (cells: string[]) =>
    cells
      .map((cell, column) =>
        column >= 2 ? cell.padStart(widths[column]) : cell.padEnd(widths[column]),
      )
      .join("  ")
  console.log(line(head))
  for (const row of rows) console.log(line(row))
}

/** The web form's check in Chromium, at full speed and with the page's CPU slowed 4×. */
async function chromiumChecks(): Promise<
  { cpu: number; web: number; legacy: number; written: unknown }[]
> {
  const script = await bundleWebHash()
  // A literal closing script tag inside the bundle would end the inline script early. The added
  // backslash prevents that and leaves a JavaScript string's value unchanged.
  const page = `<!doctype html><meta charset="utf-8"><script>${script.replace(/<\/script/g, "<\\/script")}</script>`
  // Served from 127.0.0.1, a secure context: WebCrypto is there as on the app's own origin.
  const server = createServer((_request, response) => {
    response.writeHead(200, { "content-type": "text/html; charset=utf-8" })
    response.end(page)
  })
  // Port 0 lets the system pick a free port. The address is known only once the server listens,
  // hence the wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve))
  const address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
  const browser = await launchChromium()
  try {
    const results = []
    for (const cpu of [1, 4]) {
      const context = await browser.newContext()
      const tab = await context.newPage()
      const cdp = await context.newCDPSession(tab)
      await tab.goto(address)
      // Throttled only after the page has loaded, so the slowdown falls on the checks and not on
      // loading the bundle.
      if (cpu !== 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu })
      // The callback runs inside the page and cannot see this module's variables, so the run count
      // travels as an argument. `identityCheck` is the global that web-hash.ts installs.
      const measured = await tab.evaluate(
        (runs) =>
          (
            globalThis as unknown as {
              identityCheck(
                runs: number,
              ): Promise<{ written: unknown; web: number[]; legacy: number[] }>
            }
          ).identityCheck(runs),
        RUNS ?? 7,
      )
      results.push({
        cpu,
        web: median(measured.web),
        legacy: median(measured.legacy),
        written: measured.written,
      })
      await context.close()
    }
    return results
  } finally {
    await browser.close()
    // A server left listening would keep Node alive after the results are in.
    server.close()
  }
}

async function main(): Promise<void> {
  const scripts = await bundleWorkloads(RUNS)
  const dir = mkdtempSync(path.join(tmpdir(), "orvana-phone-bench-"))
  let hermes: Workload[]
  let v8: Workload[]
  try {
    writeFileSync(path.join(dir, "hermes.js"), scripts.hermes)
    writeFileSync(path.join(dir, "v8.js"), scripts.v8)
    // -O: optimised bytecode, as a release build ships it; -w: no warnings about globals.
    hermes = await runScript(HERMES, ["-O", "-w", path.join(dir, "hermes.js")])
    // Starts only after Hermes has ended, so the two engines do not compete for the CPU.
    v8 = await runScript(process.execPath, [path.join(dir, "v8.js")])
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
  console.log("Phone engine (hermes-engine-cli 0.12) beside V8 (Node), medians:")
  printTable(hermes, v8)

  const chromium = await chromiumChecks()
  for (const { cpu, web, legacy, written } of chromium)
    console.log(
      `Chromium, CPU ${cpu === 1 ? "at full speed" : `slowed ${cpu}×`}: identity check ${format(web)} ms ` +
        `(PBKDF2-SHA-256, 600 000 iterations; writes ${JSON.stringify(written)}), ` +
        `an earlier build's scrypt N = 2^15: ${format(legacy)} ms`,
    )

  // Must equal the name that workloads.ts gives the phone form's check; the earlier form has a
  // longer name and is not matched.
  const check = hermes.find((workload) => workload.name === "identity check")
  if (!check) throw new Error("No identity check from Hermes")
  // Present because `chromiumChecks` runs its loop for exactly 1 and 4.
  const slowed = chromium.find((result) => result.cpu === 4)!
  // Values pass through `format` first, so the reported figures agree with the printed ones: a
  // median of 300.4 is reported as 300.
  const figures: Figure[] = [
    {
      name: "identity check, Hermes",
      value: Number(format(median(check.samples))),
      unit: "ms",
      budget: { max: CHECK_BUDGET_MS },
    },
    {
      name: "identity check, Chromium CPU 4× slower",
      value: Number(format(slowed.web)),
      unit: "ms",
      budget: { max: CHECK_BUDGET_MS },
    },
  ]
  report(figures)
}

main().catch((error) => {
  console.error(error)
  // run.mjs counts a non-zero status as a failed benchmark.
  process.exit(1)
})

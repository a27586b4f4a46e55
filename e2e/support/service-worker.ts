import { cpSync, mkdtempSync, rmSync } from "node:fs"
import os from "node:os"
import path from "node:path"
import { after } from "node:test"

import type { Page } from "playwright-core"

/**
 * A copy of the web build for the journeys of one file, removed after them, so that a journey
 * can put a new build in its place without touching dist/.
 */
export function servedCopyOfBuild(name: string): string {
  const built = path.resolve(process.env.E2E_DIST ?? path.join(__dirname, "..", "..", "dist"))
  const served = mkdtempSync(path.join(os.tmpdir(), `orvana-${name}-`))
  cpSync(built, served, { recursive: true })
  after(() => rmSync(served, { recursive: true, force: true }))
  return served
}

/** Asks `check` every 100 ms until it says yes; fails after 15 s. */
export async function waitFor(check: () => Promise<boolean>): Promise<void> {
  for (const started = Date.now(); Date.now() - started < 15000;) {
    if (await check()) return
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error("waited 15 s in vain")
}

/** Waits until the page's service worker is active and controls the page. */
export const underActiveWorker = (page: Page) =>
  page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active!
    if (worker.state !== "activated")
      await new Promise((resolve) => worker.addEventListener("statechange", resolve))
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener("controllerchange", resolve),
      )
  })

/** Whether a new worker waits to take over. */
export const hasWaitingWorker = (page: Page) =>
  page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)

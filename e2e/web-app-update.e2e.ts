import assert from "node:assert/strict"
import { readFileSync, readdirSync, renameSync, statSync, writeFileSync } from "node:fs"
import path from "node:path"

import type { Page } from "playwright-core"

import { writeServiceWorker } from "../scripts/web-app.mjs"
import { DEMO } from "../sandbox"
import { journey } from "./support/journey"
import {
  hasWaitingWorker,
  servedCopyOfBuild,
  underActiveWorker,
  waitFor,
} from "./support/service-worker"

const { demo } = DEMO.customers

const served = servedCopyOfBuild("web-app-update")

const scriptsDir = path.join(served, "_expo", "static", "js", "web")

/** Every file of the build under `dir`. */
const filesUnder = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name)
    return statSync(full).isDirectory() ? filesUnder(full) : [full]
  })

/**
 * Puts a new build in place of the served one, as a deployment does: the page changes, and the
 * password hashing library, which a page loads only at its first login, has a new name (its
 * content changed), so the old build's file of it is no longer on the server.
 */
async function deployNewBuild(): Promise<string> {
  const oldName = readdirSync(scriptsDir).find((name) => /^scrypt-library-.*\.js$/.test(name))
  assert.ok(oldName, "the build has a script of its own for the password hashing")
  const newName = oldName.replace(/-[0-9a-f]{32}\.js$/, `-${"f".repeat(32)}.js`)
  renameSync(path.join(scriptsDir, oldName), path.join(scriptsDir, newName))
  for (const file of filesUnder(served).filter((name) => /\.(js|html)$/.test(name))) {
    const text = readFileSync(file, "utf8")
    if (text.includes(oldName)) writeFileSync(file, text.replaceAll(oldName, newName))
  }
  const index = path.join(served, "index.html")
  writeFileSync(
    index,
    readFileSync(index, "utf8").replace("</head>", '<meta name="build" content="next"></head>'),
  )
  await writeServiceWorker(served)
  return oldName
}

const isNewBuild = (page: Page) =>
  page
    .locator('meta[name="build"]')
    .count()
    .then((count) => count === 1)
    .catch(() => false)

journey(
  "web-app-update",
  "a new build waits while a tab of the old one is open: that tab still logs in, and the last tab's next start takes the new build",
  async ({ page, context, sandbox, open, byTestId }) => {
    // Tab A: the old build, on the login screen, its worker in control.
    const first = await context.newPage()
    first.setDefaultTimeout(15000)
    const inFirst = (testID: string) => first.getByTestId(testID).filter({ visible: true })
    await first.goto(`${sandbox.url}/`)
    await inFirst("login-button").waitFor()
    await underActiveWorker(first)

    const oldScript = await deployNewBuild()

    // Tab B starts while the new build is on the server: it runs the old build from the cache
    // and fetches the new worker, which waits.
    await open()
    await byTestId("login-button").waitFor()
    await waitFor(() => hasWaitingWorker(page))
    assert.equal(await isNewBuild(page), false, "tab B runs the old build")

    // Tab B starts again, with the new worker waiting: tab A is still open, so the new worker
    // keeps waiting and tab B stays on the old build.
    await page.reload()
    await byTestId("login-button").waitFor()
    await page.waitForTimeout(1000)
    assert.equal(await isNewBuild(page), false, "tab B still runs the old build")
    assert.equal(await hasWaitingWorker(page), true, "the new worker still waits")

    // Tab A logs in: the old build's password hashing still comes from the cache.
    const missing: string[] = []
    first.on("response", (answer) => {
      if (answer.status() === 404) missing.push(answer.url())
    })
    await inFirst("login-email").fill(demo.email)
    await inFirst("login-password").fill(demo.password)
    await inFirst("login-button").click()
    await inFirst("provider-carousel").waitFor()
    assert.equal(await first.getByText("Log in failed.").count(), 0)
    assert.deepEqual(
      missing.filter((address) => address.includes(oldScript)),
      [],
      "nothing of the old build went missing",
    )
    await first.screenshot({
      path: path.join(__dirname, "screenshots", "web-app-update-old-tab-logged-in.png"),
    })

    // Tab A closes; tab B's next start is the only page: the new worker takes over and the
    // page loads once more, from the new build.
    await first.close()
    await page.reload()
    await waitFor(() => isNewBuild(page))
    await byTestId("provider-carousel").waitFor()
    assert.equal(await hasWaitingWorker(page), false)
  },
  { distDir: served },
)

// Screenshots of the presentation kit for a person to look at: the component gallery and
// the screen frame with a toast and the loader. The gallery exists in development builds
// only, so this runs against a development web export:
//   npx expo export --platform web --dev --output-dir /tmp/kit-web
//   npx tsx e2e/kit-screenshots.ts /tmp/kit-web
import { mkdirSync } from "node:fs"
import path from "node:path"

import { chromium } from "playwright-core"

import { DEMO, startSandbox } from "../sandbox"
import { CHROMIUM_ARGS, findChromium } from "./support/chromium"

const distDir = process.argv[2] ?? "/tmp/kit-web"
const outDir = path.join(__dirname, "screenshots")

async function main() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error("No Chromium found (set CHROMIUM_PATH).")
  mkdirSync(outDir, { recursive: true })
  const sandbox = await startSandbox({ port: 0, memory: true, distDir })
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
    })
    // A development export expects Metro's hot-reload sockets; without an answer it reloads the
    // page on every lazily loaded bundle. Stand-ins that accept and stay silent keep it still.
    await page.routeWebSocket(
      (url) => !url.pathname.startsWith("/socket"),
      () => {},
    )
    const errors: string[] = []
    page.on("pageerror", (error) => errors.push(error.message))

    await page.goto(`${sandbox.url}/dev/gallery`)
    await page.getByText("Component gallery").first().waitFor()
    await page.waitForTimeout(800)
    await page.screenshot({ path: path.join(outDir, "kit-gallery-top.png") })
    // The gallery scrolls inside the frame: shoot it section by section.
    const sections = ["Text fields", "Toasts", "Loader", "Gradient badges", "Receipt parts"]
    for (const title of sections) {
      await page.getByText(title, { exact: true }).first().scrollIntoViewIfNeeded()
      await page.waitForTimeout(400)
      const name = title.toLowerCase().replace(/\s+/g, "-")
      await page.screenshot({ path: path.join(outDir, `kit-gallery-${name}.png`) })
    }
    await page.getByText("Show the receipt as seen", { exact: true }).first().click()
    await page
      .getByText("Show the receipt as seen", { exact: true })
      .first()
      .waitFor({ state: "detached" })
    await page.getByText("Gradient badges", { exact: true }).first().scrollIntoViewIfNeeded()
    await page.waitForTimeout(400)
    await page.screenshot({ path: path.join(outDir, "kit-gallery-badge-marked.png") })

    await page.getByText("Text fields", { exact: true }).first().scrollIntoViewIfNeeded()
    await page.getByTestId("gallery-hint-field").click()
    await page.waitForTimeout(1200)
    await page.screenshot({ path: path.join(outDir, "kit-gallery-hint.png") })

    await page.getByText("Select service provider", { exact: true }).first().click()
    await page.waitForTimeout(500)
    await page.screenshot({ path: path.join(outDir, "kit-gallery-drop-down-open.png") })
    await page.getByText("Harbour office", { exact: true }).first().click()
    await page.waitForTimeout(300)

    await page.getByText("Open alert with a PIN input").click()
    await page.waitForTimeout(600)
    await page.screenshot({ path: path.join(outDir, "kit-alert.png") })

    await page.goto(`${sandbox.url}/dev/gallery?demo=feedback`)
    await page.getByText("Processing payment").first().waitFor()
    await page.waitForTimeout(900)
    await page.screenshot({ path: path.join(outDir, "kit-frame-toast-loader.png") })

    await page.goto(`${sandbox.url}/login`)
    await page.waitForTimeout(1500)
    await page.screenshot({ path: path.join(outDir, "kit-frame-login.png") })

    // Logged in: the inside footer, with a notice over it.
    const { email, password } = DEMO.customers.demo
    await page.getByPlaceholder("Email address").fill(email)
    await page.getByPlaceholder("Password").fill(password)
    await page.getByText("Log in", { exact: true }).last().click()
    const settings = page.getByRole("button", { name: "Settings", exact: true })
    await settings.waitFor({ timeout: 15000 })
    await page.waitForTimeout(1000) // past the content panel's entry animation
    await page.screenshot({ path: path.join(outDir, "kit-frame-home.png") })
    await settings.click()
    await page.waitForTimeout(1200)
    await page.context().setOffline(true)
    await page.getByRole("button", { name: "Logout", exact: true }).click()
    await page.waitForTimeout(700)
    await page.screenshot({ path: path.join(outDir, "kit-frame-inside-offline-logout.png") })
    await page.context().setOffline(false)
    if (errors.length) console.log("Page errors:", errors)
  } finally {
    await browser.close()
    await sandbox.close()
  }
  console.log(`Screenshots in ${outDir}`)
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})

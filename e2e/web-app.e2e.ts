import assert from "node:assert/strict"
import { readFileSync, readdirSync, writeFileSync } from "node:fs"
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

// A copy of the build of its own, so that the journey can put a new build in its place.
const served = servedCopyOfBuild("web-app")

/** Every address held in the page's caches. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const addresses: string[] = []
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) addresses.push(request.url)
    return addresses
  })

/** The page's font faces, each as "family status", once every face in use has arrived. */
const fontFaces = (page: Page) =>
  page.evaluate(async () => {
    await document.fonts.ready
    return [...document.fonts].map((face) => `${face.family} ${face.status}`).sort()
  })

/** Width and height of a PNG, from its header. */
const pngSize = (data: Buffer) => `${data.readUInt32BE(16)}x${data.readUInt32BE(20)}`

journey(
  "web-app",
  "the web app installs, starts offline after one visit with its own offline notice, and picks up a new build",
  async ({ page, context, browser, sandbox, open, byTestId, shown, logIn, snap }) => {
    await open()
    await byTestId("login-button").waitFor()

    // The page declares the app's font faces as WOFF2 and asks for their files itself, after its
    // scripts; the app's scripts add no face of their own.
    const html = await (await page.request.get(`${sandbox.url}/`)).text()
    for (const family of ["lato-regular", "lato-bold", "material-community-subset"]) {
      const face = new RegExp(`@font-face\\{font-family:"${family}";src:url\\("([^"]+)"\\)`)
      const file = face.exec(html)?.[1]
      assert.ok(file, `the page declares ${family}`)
      assert.match(file, /\.woff2$/, `${family} as WOFF2`)
      assert.ok(
        html.includes(`<link rel="preload" href="${file}" as="font"`),
        `${family} preloaded`,
      )
    }
    const declared = ["app-shell-title", "lato-bold", "lato-regular", "material-community-subset"]
    assert.deepEqual(
      (await fontFaces(page)).map((face) => face.split(" ")[0]),
      declared,
      "each face once",
    )

    // The manifest: linked from the page, valid, with icons of the sizes browsers ask for.
    const href = await page.locator('link[rel="manifest"]').getAttribute("href")
    const manifest = await (await page.request.get(new URL(href!, sandbox.url).href)).json()
    assert.equal(manifest.name, "Orvana Mobile Payment")
    assert.equal(manifest.display, "standalone")
    assert.equal(manifest.start_url, "/")
    assert.match(manifest.theme_color, /^#[0-9a-f]{6}$/i)
    assert.match(manifest.background_color, /^#[0-9a-f]{6}$/i)
    const sizes = new Set<string>()
    for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
      const answer = await page.request.get(new URL(icon.src, sandbox.url).href)
      assert.equal(answer.status(), 200, icon.src)
      assert.equal(answer.headers()["content-type"], icon.type)
      assert.equal(pngSize(await answer.body()), icon.sizes, icon.src)
      sizes.add(icon.sizes)
    }
    assert.ok(sizes.has("192x192") && sizes.has("512x512"), "icons of 192 and 512 pixels")

    // The worker has kept the app's files, is active and controls the page.
    await underActiveWorker(page)

    // Offline, logged out: the login screen, and its own notice when the login cannot be sent.
    await context.setOffline(true)
    await page.reload()
    await byTestId("login-email").fill(demo.email)
    await byTestId("login-password").fill(demo.password)
    await byTestId("login-button").click()
    await shown("Log in failed.").first().waitFor()
    await context.setOffline(false)

    await page.reload()
    await logIn(demo.email, demo.password)
    await byTestId("active-seller-button").waitFor()
    // The tree's writes are not awaited by the app: give the last one time to land.
    await page.waitForTimeout(1000)

    // Offline, logged in: home, and a screen's address with its way back.
    await context.setOffline(true)
    await page.reload()
    await byTestId("active-seller-button").waitFor()
    // The fonts and icons come from the worker's cache too (the first frame's title font is
    // not used where the page draws a screen of the app).
    assert.deepEqual(
      (await fontFaces(page)).filter((face) => !face.startsWith("app-shell-title")),
      declared.filter((family) => family !== "app-shell-title").map((family) => `${family} loaded`),
    )
    // The app says it is offline in its own bar, and logging out waits for the connection.
    await byTestId("offline-bar").waitFor()
    assert.equal(await byTestId("footer-button-logout").getAttribute("aria-disabled"), "true")
    await snap("web-app-offline-home")
    await open("/settings")
    await shown("User details").waitFor()
    await byTestId("header-back-button").click()
    await byTestId("active-seller-button").waitFor()
    await context.setOffline(false)

    // The caches hold the app's own files and nothing of the back end.
    const cached = await cachedAddresses(page)
    assert.ok(cached.some((address) => new URL(address).pathname === "/index.html"))
    assert.ok(cached.some((address) => address.includes("/_expo/static/js/web/index-")))
    assert.deepEqual(
      cached.filter((address) => /\/api\/|token|gallery/i.test(address)),
      [],
      "no API answer, nothing with a token, no gallery",
    )
    // The QR decoder is not kept at installation, but once the scanner has fetched it.
    assert.deepEqual(
      cached.filter((address) => address.endsWith(".wasm")),
      [],
      "no wasm precached",
    )
    const decoder = readdirSync(served, { recursive: true })
      .map(String)
      .find((file) => file.endsWith(".wasm"))
    assert.ok(decoder, "the build has the QR decoder")
    await page.evaluate(
      (address) => fetch(address).then((answer) => answer.arrayBuffer()),
      `/${decoder}`,
    )
    await waitFor(async () =>
      (await cachedAddresses(page)).some((address) => address.endsWith(".wasm")),
    )
    assert.deepEqual(
      readdirSync(path.join(served, "_expo", "static", "js", "web")).filter((file) =>
        file.includes("gallery"),
      ),
      [],
      "the production build has no gallery bundle",
    )

    // A new build: a start while it is there still runs the old one from the cache and fetches
    // the new one, which waits while the old build runs; the start after that runs the new build.
    const index = path.join(served, "index.html")
    writeFileSync(
      index,
      readFileSync(index, "utf8").replace("</head>", '<meta name="build" content="next"></head>'),
    )
    await writeServiceWorker(served)
    await page.reload()
    await byTestId("active-seller-button").waitFor()
    await waitFor(() => hasWaitingWorker(page))
    assert.equal(await page.locator('meta[name="build"]').count(), 0, "the old build still runs")
    await page.reload()
    // (The page loads twice: the worker takes over, then the page is loaded from the new build.)
    await waitFor(() =>
      page
        .locator('meta[name="build"]')
        .count()
        .then((count) => count === 1)
        .catch(() => false),
    )
    await byTestId("active-seller-button").waitFor()

    // Before any script: the login screen that the page draws itself, in the stored language.
    const shellOnly = await browser.newContext({ serviceWorkers: "block", locale: "en-GB" })
    try {
      await shellOnly.addInitScript(() => window.localStorage.setItem("language", "sv"))
      const bare = await shellOnly.newPage()
      await bare.route("**/_expo/static/js/**", (route) => route.abort())
      await bare.goto(`${sandbox.url}/`)
      await bare.getByTestId("common-screen-header").waitFor()
      assert.equal(await bare.evaluate(() => document.documentElement.lang), "sv")
      await bare.getByTestId("common-screen-header").getByText("Orvana mobilbetalning").waitFor()
      await bare.screenshot({
        path: path.join(__dirname, "screenshots", "web-app-first-frame.png"),
      })
    } finally {
      await shellOnly.close()
    }
  },
  { distDir: served },
)

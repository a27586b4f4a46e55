/** @jest-environment node */
import fs from "node:fs"
import os from "node:os"
import path from "node:path"
import { DEMO, startSandbox } from "./index"
import { client, request } from "./test-client"

let dir: string
// mkdtempSync adds random characters to the prefix, so each test gets its own directory even when
// runs overlap.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "sandbox-test-"))
})
// Runs after the test has closed its sandbox, so the database file is no longer in use when it is
// deleted.
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }))

test("a database file keeps its data across starts until --reset seeds it again", async () => {
  // The "data" directory does not exist yet, so starting the sandbox has to create it.
  const db = path.join(dir, "data", "sandbox.db")
  const lunch = [{ product_id: DEMO.products.lunch, quantity: 1, price: 5.2 }]
  // Logs in on every start and so opens a new session. The session of the first start is kept
  // apart, to test whether it survives.
  const balance = async (sandbox: Awaited<ReturnType<typeof startSandbox>>) => {
    const api = client(sandbox)
    const session = await api.login()
    return {
      api,
      session,
      amount: (await api.call("GET", `Customers/${session.userId}/balance`, { token: session.id }))
        .body.amount,
    }
  }

  // Port 0 lets the system pick a free port, so test runs do not collide.
  const first = await startSandbox({ port: 0, db })
  const { api, session } = await balance(first)
  await api.call("POST", `Customers/${session.userId}/buyProducts`, {
    token: session.id,
    body: { posnr: DEMO.posnr.auroraHall, products: lunch },
  })
  await first.close()

  const second = await startSandbox({ port: 0, db })
  const kept = await balance(second)
  // The seeded 2500 cents less one lunch at 520 leaves 1980, answered as 19.8.
  expect(kept.amount).toBe(19.8)
  expect((await kept.api.call("GET", "Customers/refresh", { token: session.id })).status).toBe(200)
  await second.close()

  const third = await startSandbox({ port: 0, db, reset: true })
  const reset = await balance(third)
  expect(reset.amount).toBe(25)
  // The token that still worked after the plain restart is refused now, so a reset drops sessions
  // as well as balances.
  expect((await reset.api.call("GET", "Customers/refresh", { token: session.id })).status).toBe(401)
  await third.close()
})

test("a web build is served at / beside the API, its routes fall back to its page", async () => {
  fs.writeFileSync(path.join(dir, "index.html"), "<!doctype html><title>web app</title>")
  fs.writeFileSync(path.join(dir, "app.js"), "console.log('app')")
  const sandbox = await startSandbox({ port: 0, memory: true, distDir: dir })
  const api = client(sandbox)
  try {
    expect((await api.get("/")).text).toContain("web app")
    expect((await api.get("/ReceiptScreen")).text).toContain("web app")
    expect((await api.get("/app.js")).text).toContain("console.log")
    // A missing file must not get the fallback page that /ReceiptScreen gets, or a broken asset
    // link would look like a success.
    expect((await api.get("/missing.png")).status).toBe(404)
    // An unknown API path has to answer with a JSON error, not with the web page, since clients
    // read the error code from the body.
    const unknown = await api.call("GET", "no/such/route")
    expect(unknown.body.error.code).toBe("ROUTE_NOT_FOUND")
    expect((await api.get("/till")).text).toContain("Till console")
  } finally {
    await sandbox.close()
  }
})

test("the web build's page, manifest and service worker are asked for again on every visit", async () => {
  fs.writeFileSync(path.join(dir, "index.html"), "<!doctype html><title>web app</title>")
  fs.writeFileSync(path.join(dir, "sw.js"), "self.addEventListener('fetch', () => {})")
  fs.writeFileSync(path.join(dir, "manifest.webmanifest"), "{}")
  fs.writeFileSync(path.join(dir, "index-0123456789abcdef0123456789abcdef.js"), "")
  const sandbox = await startSandbox({ port: 0, memory: true, distDir: dir })
  const get = (file: string) => request("GET", `${sandbox.url}${file}`)
  try {
    const worker = await get("/sw.js")
    expect(worker.headers["content-type"]).toMatch(/javascript/)
    expect(worker.headers["cache-control"]).toBe("no-cache")
    expect(worker.headers["service-worker-allowed"]).toBe("/")
    expect((await get("/manifest.webmanifest")).headers["content-type"]).toMatch(
      /application\/manifest\+json/,
    )
    // The page names the current bundle, so a cached copy would keep loading an old build.
    // "/settings" shows that the fallback page follows the same rule.
    for (const page of ["/", "/index.html", "/settings"])
      expect((await get(page)).headers["cache-control"]).toBe("no-cache")
    const bundle = await get("/index-0123456789abcdef0123456789abcdef.js")
    // A bundle with a hash in its name may be cached, because changed content arrives under a new
    // name.
    expect(bundle.headers["cache-control"]).not.toBe("no-cache")
  } finally {
    await sandbox.close()
  }
})

test("the API answers CORS for another origin, the Authorization and Idempotency-Key headers included", async () => {
  const sandbox = await startSandbox({ port: 0, memory: true, distDir: null })
  try {
    // Browsers send such a preflight before a cross-origin request with these headers. The names
    // are asked for in lower case, but the pattern below expects capitals and Authorization first.
    const preflight = await request("OPTIONS", `${sandbox.apiUrl}Customers/refresh`, {
      origin: "http://localhost:8081",
      "access-control-request-method": "GET",
      "access-control-request-headers": "authorization,idempotency-key",
    })
    expect(preflight.status).toBe(204)
    expect(preflight.headers["access-control-allow-origin"]).toBe("*")
    expect(String(preflight.headers["access-control-allow-headers"])).toMatch(
      /Authorization.*Idempotency-Key/,
    )
    // Without a web build, the root shows the sandbox's own page.
    expect((await client(sandbox).get("/")).text).toContain("SANDBOX")
  } finally {
    await sandbox.close()
  }
})

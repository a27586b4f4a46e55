/*
 * A "+" tap on the lunch list of a seller with 200 products, in Chromium on the web build: the
 * time from the tap (the pointer's release) until the product's row and the payment total show
 * the new values, median of 50 taps, and how many components rendered for one tap (median).
 *
 * Components are counted through the hook that React offers its developer tools: after each
 * commit, the components whose fiber did work in it. The budget counts the components where a
 * redraw began (an observer's reaction, a state change), as a MobX reaction count would; the
 * components they drew in turn, the primitives of the kit and of React Native included, are
 * shown beside it.
 */
import { DEMO } from "../../sandbox"
import { coldPage, launchChromium, serveBuild, timeToVisible } from "../support/browser"
import { ensureBenchBuilds } from "../support/builds"
import { devtoolsHook } from "../support/devtools-hook"
import { median, report } from "../support/figures"

const PRODUCTS = 200
const TAPS = 50

// Installed before React loads: React then reports every commit to it.
const COUNT_RENDERS = `(() => {
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15])
  const PERFORMED_WORK = 1
  const renders = []
  window.__renders = renders
  // The production build shortens function names: a short name comes with the test id of the
  // first element the component draws, which says which part of the screen it is.
  const testIdBelow = (fiber) => {
    for (let node = fiber; node; node = node.child) {
      if (node.memoizedProps && typeof node.memoizedProps.testID === "string") return node.memoizedProps.testID
    }
    return null
  }
  const nameOf = (fiber) => {
    const type = fiber.type && (fiber.type.type || fiber.type.render || fiber.type)
    const name = (fiber.type && fiber.type.displayName) || (type && (type.displayName || type.name)) || "?"
    const testId = name.length > 3 ? null : testIdBelow(fiber)
    return testId ? name + " (" + testId + ")" : name
  }
  // A component that rendered while the component above it did not is where a redraw began:
  // an observer's reaction or a state change, not a parent passing new props.
  const walk = (next, prev, parentRendered, commit) => {
    const component = COMPONENT_TAGS.has(next.tag)
    const rendered = component && (prev === null || (next.flags & PERFORMED_WORK) !== 0)
    if (rendered) {
      commit.rendered += 1
      if (!parentRendered) commit.roots.push(nameOf(next))
    }
    // A subtree that this commit did not touch keeps its children.
    if (prev !== null && next.child === prev.child) return
    const below = component ? rendered : parentRendered
    for (let child = next.child; child; child = child.sibling) walk(child, child.alternate, below, commit)
  }
  ${devtoolsHook(`(root) => {
    const commit = { rendered: 0, roots: [] }
    for (let child = root.current.child; child; child = child.sibling) walk(child, child.alternate, false, commit)
    renders.push(commit)
  }`)}
})()`

// Arms one measurement: resolves with the milliseconds from the next pointer release until the
// row's count and the total both show new texts. The two elements on screen are found here,
// before the tap: reading layout while the tap is handled would add to what is measured.
const ARM_TAP = `(rowTestId, totalTestId) => {
  // Pages of a pager out of sight are laid out beside the screen: on screen means in the viewport.
  const onScreen = (node) => {
    const box = node.getBoundingClientRect()
    return node.checkVisibility() && box.width > 0 && box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight
  }
  const find = (testId) => [...document.querySelectorAll('[data-testid="' + testId + '"]')].find(onScreen)
  const row = find(rowTestId)
  const total = find(totalTestId)
  if (!row || !total) throw new Error("The row's count or the total is not on screen")
  const before = [row.textContent, total.textContent]
  window.__tap = new Promise((resolve) => {
    let start = null
    document.addEventListener("pointerup", (event) => { start = event.timeStamp }, { capture: true, once: true })
    const observer = new MutationObserver(() => {
      if (start === null || row.textContent === before[0] || total.textContent === before[1]) return
      observer.disconnect()
      resolve({ time: performance.now() - start })
    })
    observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  })
}`

async function main() {
  const builds = ensureBenchBuilds()
  const sandbox = await serveBuild(builds.app)
  const seller = DEMO.sellers.auroraHall
  const existing = (
    sandbox.db.prepare("SELECT COUNT(*) AS n FROM products WHERE seller_uuid = ?").get(seller) as {
      n: number
    }
  ).n
  const insert = sandbox.db.prepare(
    "INSERT INTO products (product_id, seller_uuid, name, price_cents, vat_rate, sort) VALUES (?, ?, ?, ?, ?, ?)",
  )
  for (let index = existing; index < PRODUCTS; index += 1) {
    insert.run(
      `bench-product-${index}`,
      seller,
      `Dish of the day ${index}`,
      400 + (index % 9) * 35,
      14,
      100 + index,
    )
  }

  const browser = await launchChromium()
  try {
    const { page } = await coldPage(browser, ["login-button"])
    await page.addInitScript({ content: COUNT_RENDERS })
    await timeToVisible(page, `${sandbox.url}/`, "login-button")
    const { demo } = DEMO.customers
    await page.getByTestId("login-email").filter({ visible: true }).fill(demo.email)
    await page.getByTestId("login-password").filter({ visible: true }).fill(demo.password)
    await page.getByTestId("login-button").filter({ visible: true }).click()
    await page.getByTestId("active-seller-button").filter({ visible: true }).click()
    const rowId = `product-${DEMO.products.lunch}`
    const increment = page.getByTestId(`${rowId}-increment`).filter({ visible: true })
    await increment.waitFor()
    const rows = await page.locator('[data-testid^="product-"][data-testid$="-increment"]').count()
    // The total of the payment tab on show: "payment-tab-money" shows "footer-cash-total",
    // "payment-tab-card-<id>" shows "footer-card-<id>-total".
    const selectedTab = await page
      .locator('[data-testid^="payment-tab-"][aria-selected="true"]')
      .first()
      .getAttribute("data-testid")
    const tabKey = selectedTab?.replace(/^payment-tab-/, "")
    if (!tabKey || tabKey === "add-card") throw new Error("No payment total on show")
    const totalTestId = tabKey === "money" ? "footer-cash-total" : `footer-${tabKey}-total`
    // The first unit makes the row's count appear; the measured taps change it.
    await increment.click()
    await page.getByTestId(`${rowId}-chosen`).filter({ visible: true }).waitFor()
    await page.waitForTimeout(300)

    const times: number[] = []
    const roots: number[] = []
    const rendered: number[] = []
    let lastRoots: string[] = []
    for (let tap = 0; tap < TAPS + 5; tap += 1) {
      await page.evaluate(
        `(${ARM_TAP})(${JSON.stringify(`${rowId}-chosen`)}, ${JSON.stringify(totalTestId)})`,
      )
      const commitsBefore = await page.evaluate(
        () => (window as unknown as { __renders: unknown[] }).__renders.length,
      )
      await increment.click()
      const outcome = (await page.evaluate(
        "Promise.race([window.__tap, new Promise((resolve) => setTimeout(() => resolve(null), 5000))])",
      )) as { time: number } | null
      if (!outcome)
        throw new Error(`The "+" tap did not update ${rowId}-chosen and ${totalTestId} within 5 s`)
      const { time } = outcome
      // Redraws that follow from the tap (effects, reactions) land within a few frames.
      await page.waitForTimeout(100)
      const commits = await page.evaluate(
        (from) =>
          (
            window as unknown as { __renders: { rendered: number; roots: string[] }[] }
          ).__renders.slice(from),
        commitsBefore,
      )
      if (tap < 5) continue
      times.push(time)
      roots.push(commits.reduce((sum, commit) => sum + commit.roots.length, 0))
      rendered.push(commits.reduce((sum, commit) => sum + commit.rendered, 0))
      lastRoots = commits.flatMap((commit) => commit.roots)
    }
    report([
      {
        name: "rendering + tap to row and total",
        value: median(times),
        unit: "ms",
        budget: { max: 16 },
      },
      {
        name: "rendering components redrawn per + tap",
        value: median(roots),
        unit: "components",
        budget: { max: 3 },
      },
    ])
    console.log(
      `  ${PRODUCTS} products (${rows} rows drawn), ${TAPS} taps; slowest tap ${Math.max(...times).toFixed(1)} ms`,
    )
    console.log(`  with what they drew in turn: ${median(rendered)} components per tap`)
    console.log(`  where the last tap's redraws began: ${lastRoots.join(", ") || "nowhere"}`)
  } finally {
    await browser.close()
    await sandbox.close()
  }
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})

/*
 * Prints the React component tree of a web build's login screen as indented text; the build's
 * folder is the first command-line argument. HOOK has to be in place before the page loads,
 * because it keeps the root of the latest commit on window. Once the login button is visible, DUMP
 * walks that root inside the page and returns the text.
 */
import { coldPage, launchChromium, serveBuild, timeToVisible } from "../support/browser"
const HOOK = `(() => {
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = { supportsFiber: true, isDisabled: false, renderers: new Map(),
    inject(r) { this.renderers.set(1, r); return 1 }, checkDCE() {}, onScheduleFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
    onCommitFiberRoot(id, root) { window.__fiberRoot = root } }
})()`
/**
 * Fibers with a tag in TAGS or tag 5 print a line and indent their children; others are passed
 * through at the same depth.
 */
const DUMP = `(() => {
  const out = []
  const TAGS = new Set([0, 1, 11, 14, 15])
  const nameOf = (f) => { const t = f.type && (f.type.type || f.type.render || f.type); return (f.type && f.type.displayName) || (t && (t.displayName || t.name)) || "?" }
  const walk = (fiber, depth) => {
    for (let n = fiber; n; n = n.sibling) {
      let d = depth
      if (TAGS.has(n.tag)) { out.push("  ".repeat(depth) + nameOf(n) + (n.memoizedProps && n.memoizedProps.testID ? " #" + n.memoizedProps.testID : "")); d = depth + 1 }
      else if (n.tag === 5) { out.push("  ".repeat(depth) + "<" + n.type + ">"); d = depth + 1 }
      if (n.child) walk(n.child, d)
    }
  }
  walk(window.__fiberRoot.current.child, 0)
  return out.join(String.fromCharCode(10))
})()`
async function main() {
  const server = await serveBuild(process.argv[2])
  const browser = await launchChromium()
  const { context, page } = await coldPage(browser, ["login-button"])
  await context.addInitScript({ content: HOOK })
  await timeToVisible(page, `${server.url}/`, "login-button")
  console.log(await page.evaluate(DUMP))
  await context.close(); await browser.close(); await server.close()
}
main()

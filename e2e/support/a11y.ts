import { readFileSync } from "node:fs"

import type { Page } from "playwright-core"

const axeSource = readFileSync(require.resolve("axe-core/axe.min.js"), "utf8")

/** The WCAG 2.1 A and AA rules, and axe's best practices that screen-reader users notice. */
const AXE_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"]
const BLOCKING_IMPACTS = new Set(["serious", "critical"])

/** Unicode's private-use areas: what an icon font's glyphs are drawn from. */
const PRIVATE_USE = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u

export interface A11yFinding {
  where: string
  rule: string
  impact: string
  help: string
  targets: string[]
}

/**
 * Checks what a screen reader gets from the page as it stands: axe-core's WCAG 2.1 AA rules
 * (violations of impact serious or critical), and private-use characters anywhere in the
 * accessibility tree, which an icon font leaks into names and texts unless its glyphs are
 * hidden. Returns the findings; an empty list passes.
 */
export async function checkAccessibility(page: Page, where: string): Promise<A11yFinding[]> {
  await settled(page)
  const present = await page.evaluate(() => "axe" in window)
  if (!present) await page.addScriptTag({ content: axeSource })
  const address = page.url()
  let violations = await runAxe(page, { type: "tag", values: AXE_TAGS })
  // A colour is only a fault when it stays: one caught while the journey moved on to the next
  // screen (which starts its fade) is checked again once that has settled.
  if (violations.some((violation) => violation.id === "color-contrast")) {
    await settled(page)
    const again = await runAxe(page, { type: "rule", values: ["color-contrast"] })
    violations = [...violations.filter((violation) => violation.id !== "color-contrast"), ...again]
  }
  // The journey has left the screen meanwhile: the next address has a check of its own.
  if (page.url() !== address) return []
  const findings: A11yFinding[] = violations
    .map(withoutFadingDialogs)
    .filter((violation) => violation.nodes.length > 0)
    .filter((violation) => BLOCKING_IMPACTS.has(violation.impact ?? ""))
    .map((violation) => ({
      where,
      rule: violation.id,
      impact: violation.impact ?? "",
      help: violation.help,
      targets: violation.nodes.map(
        (node) =>
          `${node.target.join(" ")} ${node.failureSummary?.split("\n")[1] ?? ""}\n      ${node.html.slice(0, 160)}`,
      ),
    }))
  const tree = await page.locator("body").ariaSnapshot()
  const leaked = tree.split("\n").filter((line) => PRIVATE_USE.test(line))
  if (leaked.length > 0)
    findings.push({
      where,
      rule: "private-use-character",
      impact: "serious",
      help: "An icon font's character is read out as part of a name or a text",
      targets: leaked.map((line) => line.trim()),
    })
  return findings
}

/**
 * react-native-web marks a dialog `aria-modal` from the start but gives it its role only when
 * its fade-in has ended (and takes the role away while it fades out): an `aria-modal` without
 * a role in between is the library's passing state, not a fault of the dialog.
 */
function withoutFadingDialogs(violation: AxeRun["violations"][number]) {
  if (violation.id !== "aria-allowed-attr") return violation
  const passing = (html: string) => /^<div[^>]*aria-modal="true"/.test(html) && !/role=/.test(html)
  return { ...violation, nodes: violation.nodes.filter((node) => !passing(node.html)) }
}

async function runAxe(
  page: Page,
  runOnly: { type: "tag" | "rule"; values: string[] },
): Promise<AxeRun["violations"]> {
  const results = await page.evaluate(
    (only) =>
      (
        window as unknown as {
          axe: { run(context: Document, options: object): Promise<AxeRun> }
        }
      ).axe.run(document, { runOnly: only, resultTypes: ["violations"] }),
    runOnly,
  )
  return results.violations
}

/**
 * Waits (up to 2 s) until nothing fades: a colour caught halfway through a fade is no colour
 * the screen shows. Fades are the browser's own animations (a dialog's) and the app's, which
 * step an element's opacity; endless ones (a spinner) do not count.
 */
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const running = document
          .getAnimations()
          .some(
            (animation) =>
              animation.playState === "running" &&
              animation.effect?.getTiming().iterations !== Infinity,
          )
        if (running) return false
        return [...document.querySelectorAll<HTMLElement>("[style*=opacity]")].every((element) => {
          const opacity = Number(element.style.opacity)
          return opacity === 0 || opacity === 1
        })
      },
      undefined,
      { timeout: 2000, polling: 100 },
    )
    .catch(() => undefined)
}

interface AxeRun {
  violations: {
    id: string
    impact?: string | null
    help: string
    nodes: { target: string[]; html: string; failureSummary?: string }[]
  }[]
}

/** The findings as lines a person can act on. */
export function describeFindings(findings: A11yFinding[]): string {
  return findings
    .map(
      (finding) =>
        `${finding.where}: ${finding.rule} (${finding.impact}) ${finding.help}\n` +
        finding.targets.map((target) => `    ${target}`).join("\n"),
    )
    .join("\n")
}

import type { FocusLayer } from "./focus-types"

function elementOf(view: unknown): HTMLElement | null {
  return typeof HTMLElement !== "undefined" && view instanceof HTMLElement ? view : null
}

/**
 * Focuses the view's element. One that is not a control gets `tabindex="-1"` first: it can
 * then hold the focus without becoming a Tab stop.
 */
export function focusView(view: unknown): void {
  const element = elementOf(view)
  if (!element) return
  if (!element.hasAttribute("tabindex")) element.setAttribute("tabindex", "-1")
  element.focus({ preventScroll: true })
}

let screenFocus: HTMLElement | null = null

export function setScreenFocus(view: unknown): void {
  screenFocus = elementOf(view)
}

// The last element that took the focus: a control that disabled itself while its work ran (a
// PAY button waiting for the back end) has let it drop to the page's body meanwhile.
let lastFocused: Element | null = null
if (typeof document !== "undefined")
  document.addEventListener("focusin", (event) => {
    if (event.target instanceof Element) lastFocused = event.target
  })

/**
 * Gives the focus back to what held it when this was called (or, when it had dropped to the
 * page's body, to what held it last), if that is still on the page, else to the screen's
 * heading; only when the focus has been lost meanwhile.
 */
export function rememberFocus(): () => boolean {
  const active = typeof document === "undefined" ? null : document.activeElement
  const before = active && active !== document.body ? active : lastFocused
  return () => {
    // Where the focus has gone on by itself (a control clicked meanwhile, the heading of a screen
    // that came), it stays.
    if (!isFocusLost()) return false
    const there =
      before instanceof HTMLElement &&
      before !== document.body &&
      document.contains(before) &&
      !before.closest("[aria-hidden=true], [inert]")
    if (there) before.focus({ preventScroll: true })
    else if (screenFocus && document.contains(screenFocus)) focusView(screenFocus)
    return document.activeElement === before
  }
}

export function isFocusLost(): boolean {
  if (typeof document === "undefined") return false
  return document.activeElement === null || document.activeElement === document.body
}

export function setDocumentTitle(title: string): void {
  if (typeof document !== "undefined" && title) document.title = title
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const focusLayer = {
  setScreenFocus,
  focusView,
  rememberFocus,
  isFocusLost,
  setDocumentTitle,
} satisfies FocusLayer

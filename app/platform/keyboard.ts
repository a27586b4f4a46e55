import { RefObject } from "react"

/** What a key press runs, by the key's name ("Enter", " ", "Escape", "ArrowDown", ...). */
export type KeyMap = Partial<Record<string, () => void>>

/**
 * Props that run a handler for the named keys of a hardware keyboard on the focused element.
 * Phones get none: their screen readers and keyboards act through the accessibility actions
 * and the text inputs' own submit key.
 */
export function keyHandlers(_keys: KeyMap): object {
  return {}
}

/** Moves the keyboard focus to an element; phones have no keyboard focus to move. */
export function focusElement(_ref: RefObject<unknown>): void {}

/** Moves the keyboard focus to the first element inside `ref` that `selector` matches. */
export function focusWithin(_ref: RefObject<unknown>, _selector: string): void {}

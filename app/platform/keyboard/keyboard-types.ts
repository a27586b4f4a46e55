// The contract that the layer and its `.web` twin both satisfy.
import type { RefObject } from "react"

/** What a key press runs, by the key's name ("Enter", " ", "Escape", "ArrowDown", ...). */
export type KeyMap = Partial<Record<string, () => void>>

/** A hardware keyboard's keys and focus; phones have neither to handle. */
export interface KeyboardLayer {
  keyHandlers(keys: KeyMap): object
  focusElement(ref: RefObject<unknown>): void
  focusWithin(ref: RefObject<unknown>, selector: string): void
}

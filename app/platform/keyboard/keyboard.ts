import type { RefObject } from "react"

import type { KeyboardLayer, KeyMap } from "./keyboard-types"

export type { KeyMap } from "./keyboard-types"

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

/** This side of the layer, checked against the contract that its twin meets too. */
export const keyboardLayer = { keyHandlers, focusElement, focusWithin } satisfies KeyboardLayer

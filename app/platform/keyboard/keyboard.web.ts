import type { RefObject } from "react"

import type { KeyboardLayer, KeyMap } from "./keyboard-types"

export type { KeyMap } from "./keyboard-types"

interface KeyEvent {
  key?: string
  nativeEvent?: { key?: string }
  preventDefault(): void
  stopPropagation(): void
}

/**
 * An `onKeyDown` that runs the handler of the pressed key and keeps the key from the page's
 * own handling (Space scrolling, Enter reaching an outer pressable).
 */
export function keyHandlers(keys: KeyMap): object {
  return {
    onKeyDown(event: KeyEvent) {
      const key = event.nativeEvent?.key ?? event.key
      const handler = key === undefined ? undefined : keys[key]
      if (!handler) return
      event.preventDefault()
      event.stopPropagation()
      handler()
    },
  }
}

export function focusElement(ref: RefObject<unknown>): void {
  const element = ref.current as { focus?: () => void } | null
  element?.focus?.()
}

export function focusWithin(ref: RefObject<unknown>, selector: string): void {
  const root = ref.current as { querySelector?: (selector: string) => HTMLElement | null } | null
  root?.querySelector?.(selector)?.focus()
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const keyboardLayer = { keyHandlers, focusElement, focusWithin } satisfies KeyboardLayer

import { BackHandler } from "react-native"

import { setFallbackBackHandler } from "@/platform/back-button/back-button"

// The platform's back key as Android runs it: listeners asked newest first until one says it
// has dealt with the press.

type Handler = Parameters<typeof BackHandler.addEventListener>[1]

export interface BackKey {
  /** Presses the key; true when a listener took the press. */
  press(): boolean
  /** Catches the listeners again after `jest.restoreAllMocks`: call it before drawing. */
  listen(): void
}

/**
 * Catches the back-key listeners installed from now on. Call it before anything is drawn: the
 * app's back-key layer listens once. With `appListenerFirst`, each press first puts the app's
 * own listener ahead of the navigator's, as the app's start-up does (for screens drawn without
 * the app's root navigator).
 */
export function captureBackKey(options: { appListenerFirst?: boolean } = {}): BackKey {
  const handlers: Handler[] = []
  const listen = () => {
    jest.spyOn(BackHandler, "addEventListener").mockImplementation((_event, handler) => {
      handlers.push(handler)
      return {
        remove: () => {
          const at = handlers.indexOf(handler)
          if (at >= 0) handlers.splice(at, 1)
        },
      }
    })
  }
  listen()
  const ask = () => [...handlers].reverse().some((handler) => handler({} as never) === true)
  return {
    listen,
    press: () => {
      if (!options.appListenerFirst) return ask()
      listen()
      const off = setFallbackBackHandler(() => false)
      try {
        return ask()
      } finally {
        off()
      }
    },
  }
}

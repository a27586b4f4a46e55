import { BackHandler, NativeEventSubscription } from "react-native"
import type { BackButtonLayer } from "./back-button-types"

type BackHandlerFn = () => boolean

// One platform listener serves the whole app, so that the order in which screens and
// the navigation container happen to mount cannot decide who answers the key: screen
// handlers are asked newest first, then the app-wide fallback rule.
const screenHandlers: BackHandlerFn[] = []
let fallback: BackHandlerFn | null = null
let subscription: NativeEventSubscription | null = null

function dispatch(): boolean {
  for (let i = screenHandlers.length - 1; i >= 0; i -= 1) {
    if (screenHandlers[i]()) return true
  }
  return fallback ? fallback() : false
}

/** (Re)installs the platform listener as the newest one, ahead of any library's. */
function subscribe(): void {
  subscription?.remove()
  subscription = BackHandler.addEventListener("hardwareBackPress", dispatch)
}

/**
 * Installs a screen's handler for the hardware back key, asked before the app-wide
 * rule and before handlers installed earlier. It returns true when it has dealt with
 * the press. Returns the removal.
 */
export function onHardwareBack(handler: BackHandlerFn): () => void {
  screenHandlers.push(handler)
  if (!subscription) subscribe()
  return () => {
    const index = screenHandlers.lastIndexOf(handler)
    if (index >= 0) screenHandlers.splice(index, 1)
  }
}

/** Sets the app-wide rule, asked when no screen handler took the press. Returns the removal. */
export function setFallbackBackHandler(handler: BackHandlerFn): () => void {
  fallback = handler
  subscribe()
  return () => {
    if (fallback === handler) fallback = null
  }
}

/** Leaves the app (Android); elsewhere nothing happens. */
export function exitApp(): void {
  BackHandler.exitApp()
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const backButtonLayer = {
  onHardwareBack,
  setFallbackBackHandler,
  exitApp,
} satisfies BackButtonLayer

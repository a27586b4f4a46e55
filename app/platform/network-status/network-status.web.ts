import { useSyncExternalStore } from "react"
import type { NetworkStatusLayer } from "./network-status-types"

// The browser knows its connection state at once (navigator.onLine), so unlike the
// phone monitor there is no "unknown" first report, and no reachability polling.
function current(): boolean {
  return typeof navigator === "undefined" || navigator.onLine !== false
}

export function subscribeNetworkStatus(listener: (connected: boolean) => void): () => void {
  if (typeof window === "undefined") return () => {}
  const onChange = () => listener(current())
  window.addEventListener("online", onChange)
  window.addEventListener("offline", onChange)
  return () => {
    window.removeEventListener("online", onChange)
    window.removeEventListener("offline", onChange)
  }
}

const subscribe = (onStoreChange: () => void) => subscribeNetworkStatus(onStoreChange)

export function useIsConnected(): boolean {
  return useSyncExternalStore(subscribe, current, () => true)
}

export async function fetchIsConnected(): Promise<boolean> {
  return current()
}

export function isKnownOffline(): boolean {
  return !current()
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const networkStatusLayer = {
  useIsConnected,
  fetchIsConnected,
  isKnownOffline,
  subscribeNetworkStatus,
} satisfies NetworkStatusLayer

import NetInfo, { NetInfoState, useNetInfo } from "@react-native-community/netinfo"
import type { NetworkStatusLayer } from "./network-status-types"

/** Only a report that the device is connected counts as online; "unknown" is offline. */
function isOnline(state: Pick<NetInfoState, "isConnected"> | null | undefined): boolean {
  return state?.isConnected === true
}

/** Whether the device is connected, as of the monitor's latest report; redraws on change. */
export function useIsConnected(): boolean {
  return isOnline(useNetInfo())
}

/** Asks the monitor for the current network state. */
export async function fetchIsConnected(): Promise<boolean> {
  return isOnline(await NetInfo.fetch())
}

// The latest report, kept for code that must decide at once (no report yet: not offline).
let lastReport: boolean | null = null
let watching = false

/** Whether the monitor's latest report said the device is offline. */
export function isKnownOffline(): boolean {
  if (!watching) {
    watching = true
    NetInfo.addEventListener((state) => {
      lastReport = state.isConnected === null ? null : isOnline(state)
    })
  }
  return lastReport === false
}

/** Calls `listener` on every change of the connection; returns the unsubscribe function. */
export function subscribeNetworkStatus(listener: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(isOnline(state)))
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const networkStatusLayer = {
  useIsConnected,
  fetchIsConnected,
  isKnownOffline,
  subscribeNetworkStatus,
} satisfies NetworkStatusLayer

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

/** Calls `listener` on every change of the connection; returns the unsubscribe function. */
export function subscribeNetworkStatus(listener: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(isOnline(state)))
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const networkStatusLayer = {
  useIsConnected,
  fetchIsConnected,
  subscribeNetworkStatus,
} satisfies NetworkStatusLayer

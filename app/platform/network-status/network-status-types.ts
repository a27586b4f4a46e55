// The contract that the layer and its `.web` twin both satisfy.

/** Whether the device is online. */
export interface NetworkStatusLayer {
  useIsConnected(): boolean
  fetchIsConnected(): Promise<boolean>
  /** True only while the latest report said offline; an unknown state is not offline. */
  isKnownOffline(): boolean
  /** Calls the listener at each change; returns the stop. */
  subscribeNetworkStatus(listener: (connected: boolean) => void): () => void
}

// The contract that the layer and its `.web` twin both satisfy.

/** Whether the device is online. */
export interface NetworkStatusLayer {
  useIsConnected(): boolean
  fetchIsConnected(): Promise<boolean>
  /** Calls the listener at each change; returns the stop. */
  subscribeNetworkStatus(listener: (connected: boolean) => void): () => void
}

// The network monitor as the state tree's modules reach it in a benchmark: always connected,
// with no reports to send.
export interface NetInfoState {
  isConnected: boolean | null
}

const connected: NetInfoState = { isConnected: true }

const NetInfo = {
  fetch: async (): Promise<NetInfoState> => connected,
  addEventListener: (listener: (state: NetInfoState) => void): (() => void) => {
    void listener
    return () => {}
  },
}

export function useNetInfo(): NetInfoState {
  return connected
}

export default NetInfo

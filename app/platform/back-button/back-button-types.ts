// The contract that the layer and its `.web` twin both satisfy.

/** The hardware back key: phones have one, the browser's own back button needs nothing. */
export interface BackButtonLayer {
  /** Listens to the key; a handler answers whether it dealt with the press. Returns the stop. */
  onHardwareBack(handler: () => boolean): () => void
  /** The handler asked when no screen takes the key. Returns the stop. */
  setFallbackBackHandler(handler: () => boolean): () => void
  exitApp(): void
}

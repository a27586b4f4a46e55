// The contract that the layer and its `.web` twin both satisfy.

/** Where the app was opened: a screen's address, or none for the bare root. */
export interface DeepLinkLayer {
  screenAddress(): string | undefined
}

import type { DeepLinkLayer } from "./deep-link-types"

/** The address the app was opened at, when it names a screen (not the bare root). Phones: none. */
export function screenAddress(): string | undefined {
  return undefined
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const deepLinkLayer = { screenAddress } satisfies DeepLinkLayer

import type { DeepLinkLayer } from "./deep-link-types"

/** The address the page was opened at, path and query, when it names a screen (not the bare root). */
export function screenAddress(): string | undefined {
  if (typeof window === "undefined") return undefined
  const path = window.location.pathname.replace(/\/+$/, "")
  return path === "" ? undefined : `${path}${window.location.search}`
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const deepLinkLayer = { screenAddress } satisfies DeepLinkLayer

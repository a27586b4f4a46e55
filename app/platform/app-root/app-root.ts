import { registerRootComponent } from "expo"
import type { ComponentType } from "react"

import type { AppRootLayer, PreparedStart } from "./app-root-types"

/**
 * Registers the root component under the key the native shells start ("main"); it starts
 * itself when the shell draws it.
 */
export function mountApp<Start extends PreparedStart>(
  App: ComponentType<{ start?: Start }>,
  // Phones draw the splash screen meanwhile: the root component prepares its own start.
  _prepare: () => Promise<Start>,
): void {
  registerRootComponent(App)
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const appRootLayer = { mountApp } satisfies AppRootLayer

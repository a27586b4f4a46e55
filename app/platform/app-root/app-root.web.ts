// Expo's set-up for the browser: among the rest, the loader of the bundles fetched on demand.
import "expo"
import { createElement, type ComponentType } from "react"
import { AppRegistry } from "react-native"
import { createRoot, hydrateRoot } from "react-dom/client"

import type { AppRootLayer, PreparedStart } from "./app-root-types"

/** Set by the page on the root element when it drew a first screen itself: "route:language". */
const PAGE_SCREEN_ATTRIBUTE = "data-first-screen"

/**
 * Starts the app in the page. The page may have drawn the first screen itself, from the same
 * components (see scripts/first-screens.ts), and keeps it inert meanwhile: when the prepared
 * start draws that very screen, in that language, the app takes the page's elements over as
 * they are (hydration); otherwise it draws its own in their place. Either way the page's screen
 * is live again once the app's first screen has been committed.
 */
export function mountApp<Start extends PreparedStart>(
  App: ComponentType<{ start?: Start }>,
  prepare: () => Promise<Start>,
): void {
  AppRegistry.registerComponent("main", () => App)
  const rootTag = document.getElementById("root")
  if (!rootTag) throw new Error('The page has no element with the id "root".')
  prepare()
    .then((prepared) => {
      const drawn = rootTag.getAttribute(PAGE_SCREEN_ATTRIBUTE)
      const start: Start = {
        ...prepared,
        onShown: () => {
          rootTag.removeAttribute(PAGE_SCREEN_ATTRIBUTE)
          rootTag.inert = false
        },
      }
      const app = createElement(App, { start })
      const same = drawn === `${prepared.firstRoute}:${prepared.language}`
      // Should the page's screen still differ, React draws the app's own in its place.
      if (same && prepared.plainFirstDraw)
        hydrateRoot(rootTag, app, {
          onRecoverableError: (error) => console.warn("The page's first screen was redrawn", error),
        })
      else createRoot(rootTag).render(app)
    })
    .catch((error: unknown) => console.warn("The app could not be started", error))
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const appRootLayer = { mountApp } satisfies AppRootLayer

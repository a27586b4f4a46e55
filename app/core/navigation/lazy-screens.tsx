import { useEffect, useState, type ComponentType } from "react"

import type { ScreenName, ScreenRegistry } from "./routes"

/** How long a screen whose code could not be fetched waits before asking again, in ms. */
const RETRY_DELAY = 2000

/**
 * Screens whose code comes in a bundle of its own, fetched when the first of them is drawn or
 * when `preload` is called. A screen draws nothing until the bundle has arrived, and asks again
 * while it cannot be fetched (offline); once it is here, every screen of it draws at once.
 */
export function lazyScreens<Name extends ScreenName>(
  names: readonly Name[],
  load: () => Promise<ScreenRegistry<Name>>,
): { screens: ScreenRegistry<Name>; preload: () => Promise<unknown> } {
  let loaded: ScreenRegistry<Name> | null = null
  let loading: Promise<ScreenRegistry<Name>> | null = null

  function loadOnce(): Promise<ScreenRegistry<Name>> {
    if (!loading) {
      loading = load().then((registry) => (loaded = registry))
      // A failed fetch is tried again by the next screen that asks.
      loading.catch(() => {
        loading = null
      })
    }
    return loading
  }

  function lazyScreen(name: Name): ComponentType<object> {
    function LazyScreen(props: object) {
      const [Screen, setScreen] = useState<ComponentType<object> | null>(
        () => loaded?.[name] ?? null,
      )
      const [attempt, setAttempt] = useState(0)
      useEffect(() => {
        if (Screen) return
        let mounted = true
        let retry: ReturnType<typeof setTimeout> | undefined
        loadOnce().then(
          (registry) => {
            if (mounted) setScreen(() => registry[name])
          },
          () => {
            if (mounted) retry = setTimeout(() => setAttempt((count) => count + 1), RETRY_DELAY)
          },
        )
        return () => {
          mounted = false
          if (retry) clearTimeout(retry)
        }
      }, [Screen, attempt])
      return Screen ? <Screen {...props} /> : null
    }
    LazyScreen.displayName = `Lazy(${name})`
    return LazyScreen
  }

  const screens = Object.fromEntries(
    names.map((name) => [name, lazyScreen(name)]),
  ) as ScreenRegistry<Name>
  return { screens, preload: () => loadOnce().catch(() => undefined) }
}

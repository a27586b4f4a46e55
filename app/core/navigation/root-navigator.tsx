import {
  NavigationContainer,
  NavigationContainerRef,
  NavigationState,
  ParamListBase,
} from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { ComponentProps, RefObject, Suspense, lazy, useEffect, useRef, useState } from "react"

import { preloadCatalogs } from "@/common/i18n"
import { useStores } from "@/models/helpers/root-store-context"
import { screenAddress } from "./deep-link"
import { linking, stateForAddress } from "./linking"
import { startNavigationState } from "./navigation-state"
import { navigationRef, useBackButtonHandler } from "./navigation-utilities"
import {
  PrimaryNavigator,
  preloadLaterScreens,
  screenRegistry,
  stackScreenOptions,
} from "./primary-navigator"
import { createStackNavigator } from "./stack-navigator"
import { COMPONENT_GALLERY_ROUTE, LOGIN_STACK_ROUTES, PRIMARY_STACK, canExit } from "./routes"

const Stack = createStackNavigator()

// Development builds only, in a bundle of its own. The import sits behind `__DEV__` so that a
// production build folds it away and emits no gallery bundle at all.
const LazyComponentGallery = __DEV__
  ? lazy(() =>
      import("@/dev/component-gallery-screen").then((module) => ({
        default: module.ComponentGalleryScreen,
      })),
    )
  : null

function ComponentGalleryScreen() {
  if (!LazyComponentGallery) return null
  return (
    <Suspense fallback={null}>
      <LazyComponentGallery />
    </Suspense>
  )
}

/** Milliseconds after the first draw before the other screens' code is fetched. */
const LATER_SCREENS_DELAY = 1000

export interface RootNavigatorProps extends Partial<
  Omit<
    ComponentProps<typeof NavigationContainer<ParamListBase>>,
    "children" | "ref" | "initialState" | "onStateChange"
  >
> {
  /** The container reference; the app-wide `navigationRef` by default. */
  navigationContainerRef?:
    RefObject<NavigationContainerRef<ParamListBase> | null> | typeof navigationRef
  /** The stored navigation state; reopened as far as the restore policy and the address allow. */
  initialState?: unknown
  /** Told of every navigation change (the navigation-state persistence). */
  onStateChange?: (state: NavigationState | undefined) => void
}

/** The key of the innermost focused route of a navigation state. */
function focusedRouteKey(state: NavigationState | undefined): string | undefined {
  let route = state?.routes[state.index]
  while (route?.state?.routes && typeof route.state.index === "number") {
    route = route.state.routes[route.state.index] as typeof route
  }
  return route?.key
}

/**
 * What the navigation opens with: the stored state weighed against the page's address (see
 * `startNavigationState`).
 */
export function openingNavigationState(stored: unknown, isLoggedIn: boolean) {
  const address = screenAddress()
  return startNavigationState(stored, isLoggedIn, address ? stateForAddress(address) : undefined)
}

/**
 * The navigation container with the root stack: the login stack while logged out, the
 * main stack as the single route "primaryStack" while logged in. The choice follows the
 * session at every redraw, so logging in lands on "HomeScreen" and a logout or an
 * "unauthorized" answer on "loginScreen", whatever was open.
 */
export const RootNavigator = observer(function RootNavigator({
  navigationContainerRef = navigationRef,
  initialState,
  onStateChange,
  ...rest
}: RootNavigatorProps) {
  const { rootStore, customerSession, client } = useStores()
  const isLoggedIn = customerSession.isLoggedIn
  // Decided once: the stored state and the address only seed the first draw.
  const [startState] = useState(() => openingNavigationState(initialState, isLoggedIn))

  useBackButtonHandler(canExit)

  // A restored session reopens its socket at once with the stored address, while a
  // fresh address is asked for the next reconnection (both started, neither awaited).
  useEffect(() => {
    const record = customerSession.socketConnection
    if (!record?.url) return
    Promise.resolve(record.renewSocketData(rootStore)).catch(() => {})
    Promise.resolve(record.connect(rootStore)).catch(() => {})
    // Once, when the root stack is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // The other screens' code and the other languages are fetched once the first screen is up,
  // ahead of their first use.
  useEffect(() => {
    const timer = setTimeout(() => {
      void preloadLaterScreens()
      void preloadCatalogs()
    }, LATER_SCREENS_DELAY)
    return () => clearTimeout(timer)
  }, [])

  // Error notices belong to the screen they were raised on.
  const shownRoute = useRef<string | undefined>(undefined)
  const onNavigationChange = (state: NavigationState | undefined) => {
    const key = focusedRouteKey(state)
    if (key !== shownRoute.current) {
      if (shownRoute.current !== undefined) client?.dismissErrorsOfScreenLeft()
      shownRoute.current = key
    }
    onStateChange?.(state)
  }

  return (
    <NavigationContainer
      ref={navigationContainerRef as RefObject<NavigationContainerRef<ParamListBase>>}
      linking={linking}
      // Each screen's frame names the page after the screen, in the current language.
      documentTitle={{ enabled: false }}
      initialState={startState}
      onStateChange={onNavigationChange}
      {...rest}
    >
      <Stack.Navigator screenOptions={stackScreenOptions}>
        {isLoggedIn ? (
          <Stack.Screen name={PRIMARY_STACK} component={PrimaryNavigator} />
        ) : (
          LOGIN_STACK_ROUTES.map(({ route, screen }) => (
            <Stack.Screen key={route} name={route} component={screenRegistry[screen]} />
          ))
        )}
        {__DEV__ && (
          <Stack.Screen name={COMPONENT_GALLERY_ROUTE} component={ComponentGalleryScreen} />
        )}
      </Stack.Navigator>
    </NavigationContainer>
  )
})

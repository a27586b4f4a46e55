import {
  NavigationContainer,
  NavigationContainerRef,
  NavigationState,
  ParamListBase,
} from "@react-navigation/native"
import { createNativeStackNavigator } from "@react-navigation/native-stack"
import { observer } from "mobx-react-lite"
import { ComponentProps, RefObject, useEffect, useState } from "react"
import { enableFreeze, enableScreens } from "react-native-screens"

import { ComponentGalleryScreen } from "../../components/gallery/component-gallery-screen"
import { useStores } from "../root-store-context"
import { linking } from "./linking"
import { restorableNavigationState } from "./navigation-state"
import { navigationRef, useBackButtonHandler } from "./navigation-utilities"
import { PrimaryNavigator, screenRegistry, stackScreenOptions } from "./primary-navigator"
import { COMPONENT_GALLERY_ROUTE, LOGIN_STACK_ROUTES, PRIMARY_STACK, canExit } from "./routes"

// Native screen containers, and covered screens frozen until they are on top again.
enableScreens(true)
enableFreeze(true)

const Stack = createNativeStackNavigator()

export interface RootNavigatorProps extends Partial<
  Omit<
    ComponentProps<typeof NavigationContainer<ParamListBase>>,
    "children" | "ref" | "initialState" | "onStateChange"
  >
> {
  /** The container reference; the app-wide `navigationRef` by default. */
  navigationContainerRef?:
    RefObject<NavigationContainerRef<ParamListBase> | null> | typeof navigationRef
  /** The stored navigation state; reopened only as far as the restore policy allows. */
  initialState?: unknown
  /** Told of every navigation change (the navigation-state persistence). */
  onStateChange?: (state: NavigationState | undefined) => void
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
  const { rootStore, customerSession } = useStores()
  const isLoggedIn = customerSession.isLoggedIn
  // Decided once: a stored state only seeds the first draw.
  const [startState] = useState(() => restorableNavigationState(initialState, isLoggedIn))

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

  return (
    <NavigationContainer
      ref={navigationContainerRef as RefObject<NavigationContainerRef<ParamListBase>>}
      linking={linking}
      initialState={startState}
      onStateChange={onStateChange}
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

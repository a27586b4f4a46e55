// A feature's screens in a real native stack, for the features' screen tests. Not part of
// the app.
import { NavigationContainer, createNavigationContainerRef } from "@react-navigation/native"
import { createNativeStackNavigator } from "@react-navigation/native-stack"
import { render } from "@testing-library/react-native"
import type { ComponentType } from "react"
import { SafeAreaProvider } from "react-native-safe-area-context"

import { RootStoreProvider } from "@/models/helpers/root-store-context"
import { placeholderScreen } from "@/core/navigation/placeholder-screen"
import type { RootStore } from "@/models/root-store"

/** A phone's screen without notch or home bar. */
export const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
}

/**
 * A feature's screens in a native stack, with a stand-in for each route of another feature
 * that they lead to.
 */
export function screenStack(
  screens: Record<string, ComponentType>,
  otherRoutes: readonly string[],
) {
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>()
  const Stack = createNativeStackNavigator()

  /** Draws the stack: `below` first (when given), `route` on top of it. */
  function renderScreens(rootStore: RootStore, route: string, params?: object, below?: string) {
    return render(
      <SafeAreaProvider initialMetrics={SAFE_AREA}>
        <RootStoreProvider value={rootStore}>
          <NavigationContainer
            ref={navigation}
            initialState={
              below ? { index: 1, routes: [{ name: below }, { name: route, params }] } : undefined
            }
          >
            <Stack.Navigator
              initialRouteName={route}
              screenOptions={{ headerShown: false, animation: "none" }}
            >
              {Object.entries(screens).map(([name, component]) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={component}
                  initialParams={name === route && !below ? params : undefined}
                />
              ))}
              {otherRoutes.map((name) => (
                <Stack.Screen key={name} name={name} component={placeholderScreen(name)} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </RootStoreProvider>
      </SafeAreaProvider>,
    )
  }

  return {
    navigation,
    renderScreens,
    /** The route on show. */
    currentRoute: (): string | undefined => navigation.getCurrentRoute()?.name,
    /** The names of the routes on the stack, bottom first. */
    stackRoutes: (): string[] => navigation.getRootState()?.routes.map((entry) => entry.name) ?? [],
  }
}

import {
  NavigationContainer,
  NavigationContainerRef,
  ParamListBase,
} from "@react-navigation/native"
import { createNativeStackNavigator } from "@react-navigation/native-stack"
import { render } from "@testing-library/react-native"
import { ComponentType, createRef } from "react"
import { SafeAreaProvider } from "react-native-safe-area-context"

import { RootStoreProvider } from "@/models/helpers/root-store-context"
import { loadAppFonts } from "@/components/theme/fonts"
import { RootStore, RootStoreModel } from "@/models/root-store"

// With the fonts loaded first, icons draw at once instead of redrawing after the test.
beforeAll(() => loadAppFonts())

export const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 34 },
}

/** A fresh root store with all its defaults, or from the given snapshot. */
export function createTestStore(snapshot: object = {}): RootStore {
  return RootStoreModel.create(snapshot)
}

/**
 * Renders screens in a real stack with the real store and safe area, as the app does.
 * The first entry of `screens` is where the stack starts.
 */
export function renderInNavigation(
  screens: Record<string, ComponentType>,
  {
    store = createTestStore(),
    initialRouteName,
  }: { store?: RootStore; initialRouteName?: string } = {},
) {
  const Stack = createNativeStackNavigator()
  const navigation = createRef<NavigationContainerRef<ParamListBase>>()
  const utils = render(
    <RootStoreProvider value={store}>
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator
            screenOptions={{ headerShown: false, animation: "none" }}
            initialRouteName={initialRouteName}
          >
            {Object.entries(screens).map(([name, Screen]) => (
              <Stack.Screen key={name} name={name}>
                {() => <Screen />}
              </Stack.Screen>
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </RootStoreProvider>,
  )
  return { ...utils, store, navigation }
}

import { NavigationContainer, useRoute } from "@react-navigation/native"
import { createNativeStackNavigator } from "@react-navigation/native-stack"
import { render } from "@testing-library/react-native"
import { ComponentType } from "react"
import { Text } from "react-native"
import { SafeAreaProvider } from "react-native-safe-area-context"

import { RootStoreProvider } from "@/models/helpers/root-store-context"
import { navigationRef, useBackButtonHandler } from "@/core/navigation/navigation-utilities"
import { canExit, LOGIN_STACK_ROUTES, PRIMARY_STACK_ROUTES } from "@/core/navigation/routes"
import { RootStore, RootStoreModel } from "@/models/root-store"
import { SAFE_AREA } from "./screen-stack"
import { customerScreens } from "@/features/customer/screens"

const Stack = createNativeStackNavigator()

/** Stands in for a screen of another feature: it shows where the app went, and with what. */
function Destination() {
  const route = useRoute()
  return <Text testID="destination">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
}

/** The app-wide Back rule, asked when no screen takes the key. */
function AppBackRule() {
  useBackButtonHandler(canExit)
  return null
}

function screenOf(screen: string): ComponentType {
  return (customerScreens as Record<string, ComponentType>)[screen] ?? Destination
}

export interface AccountScreenOptions {
  store?: RootStore
  /** The first route, and its parameters. */
  route: string
  params?: object
  /** Routes drawn one below the first (for going back). */
  below?: { route: string; params?: object }[]
  /** Screens of other features to draw for real, by route. */
  screens?: Record<string, ComponentType>
}

/**
 * Draws the account screens in a stack of every route of the app, the real store behind them:
 * the account routes show their real screens, every other route a stand-in that names itself.
 */
export function renderAccountScreen({
  store = RootStoreModel.create({}),
  route,
  params,
  below = [],
  screens = {},
}: AccountScreenOptions) {
  const navigation = { current: navigationRef }
  const routes = new Map<string, ComponentType>()
  for (const { route: name, screen } of LOGIN_STACK_ROUTES) routes.set(name, screenOf(screen))
  for (const { route: name } of PRIMARY_STACK_ROUTES)
    if (!routes.has(name)) routes.set(name, screenOf(name))
  for (const [name, component] of Object.entries(screens)) routes.set(name, component)
  const initialState = {
    index: below.length,
    routes: [...below, { route, params }].map((entry) => ({
      name: entry.route,
      params: entry.params,
    })),
  }
  const view = render(
    <RootStoreProvider value={store}>
      <SafeAreaProvider initialMetrics={SAFE_AREA}>
        <NavigationContainer ref={navigationRef} initialState={initialState}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: "none" }}>
            {[...routes].map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        {/* After the container, as in the app: its rule is then asked ahead of the library's. */}
        <AppBackRule />
      </SafeAreaProvider>
    </RootStoreProvider>,
  )
  const currentRoute = () => navigationRef.getCurrentRoute()
  return { ...view, store, navigation, currentRoute }
}

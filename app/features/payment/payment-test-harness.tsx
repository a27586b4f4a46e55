// Support for this folder's screen tests: a sandbox back end, a logged-in store, and the
// screens in a real native stack. Not part of the app.
import { NavigationContainer, createNavigationContainerRef } from "@react-navigation/native"
import { createNativeStackNavigator } from "@react-navigation/native-stack"
import { render } from "@testing-library/react-native"
import { BackHandler } from "react-native"
import { SafeAreaProvider } from "react-native-safe-area-context"

import { startSandbox, type Sandbox } from "../../../sandbox"
import { luhnValid } from "../../../sandbox/test-cards"
import { RootStoreProvider } from "../../core"
import { placeholderScreen } from "../../core/navigation/placeholder-screen"
import { RootStoreModel, type RootStore } from "../../models"
import { setFallbackBackHandler } from "../../platform/back-button"
import { paymentScreens } from "./screens"

export { DEMO, TEST_CARDS } from "../../../sandbox"

/** Routes these screens lead to that belong to other features. */
const OTHER_ROUTES = [
  "HomeScreen",
  "BillingAddressScreen",
  "AddCardsScreen",
  "LocationListScreen",
] as const

export async function startBackEnd(): Promise<Sandbox> {
  const sandbox = await startSandbox({ port: 0, memory: true, distDir: null })
  process.env.API_URL = sandbox.apiUrl
  return sandbox
}

/** A root store of a customer logged in at the sandbox, checked in at `sellerKey`. */
export async function loggedInStore(
  email: string,
  password: string,
  sellerKey?: string,
): Promise<RootStore> {
  const rootStore = RootStoreModel.create({})
  await rootStore.customerSession.login(email, password, rootStore)
  if (sellerKey) {
    await rootStore.customerSession.getSellerByQrCode(sellerKey, rootStore)
    rootStore.client.pageSate.selectServiceProvider(
      rootStore.customerSession.getActiveProvider?.uuid ?? null,
    )
    // What opening the lunch list from a location does before it navigates.
    await rootStore.customerSession.getActiveSeller?.loadProductList(rootStore)
    await rootStore.customerSession.loadBalanceAndTicketList(rootStore)
  }
  return rootStore
}

export const navigation = createNavigationContainerRef<Record<string, object | undefined>>()

const Stack = createNativeStackNavigator()
const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
}

/** Draws the stack of these screens: `below` first (when given), `route` on top of it. */
export function renderScreens(
  rootStore: RootStore,
  route: string,
  params?: object,
  below?: string,
) {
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
            {Object.entries(paymentScreens).map(([name, component]) => (
              <Stack.Screen
                key={name}
                name={name}
                component={component}
                initialParams={name === route && !below ? params : undefined}
              />
            ))}
            {OTHER_ROUTES.map((name) => (
              <Stack.Screen key={name} name={name} component={placeholderScreen(name)} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </RootStoreProvider>
    </SafeAreaProvider>,
  )
}

/** The names of the routes on the stack, bottom first. */
export function stackRoutes(): string[] {
  return navigation.getRootState()?.routes.map((entry) => entry.name) ?? []
}

export function currentRoute(): string | undefined {
  return navigation.getCurrentRoute()?.name
}

/**
 * Catches the hardware back-key handlers the screens install; `press` asks the newest first,
 * the app's own listener before the navigator's as at the app's start-up. Call it before the
 * first screen is drawn; it survives `jest.restoreAllMocks`.
 */
export function hardwareBackKey() {
  type Handler = Parameters<typeof BackHandler.addEventListener>[1]
  const handlers: Handler[] = []
  const install = () =>
    jest.spyOn(BackHandler, "addEventListener").mockImplementation((_event, handler) => {
      handlers.push(handler)
      return {
        remove: () => {
          const at = handlers.indexOf(handler)
          if (at >= 0) handlers.splice(at, 1)
        },
      }
    })
  install()
  return {
    press: () => {
      install()
      const off = setFallbackBackHandler(() => false)
      try {
        return [...handlers].reverse().some((handler) => handler({} as never) === true)
      } finally {
        off()
      }
    },
  }
}

/** The texts of the notices on show. */
export function noticeTexts(rootStore: RootStore): string[] {
  return rootStore.client.allNotifications.map((notice) => notice.message)
}

/** A test card number other than `number` that the card list shows under the same code. */
export function sameCodeNumber(number: string): string {
  for (let middle = 100000; middle < 999999; middle += 1) {
    const candidate = `${number.slice(0, 6)}${middle}${number.slice(-4)}`
    if (candidate !== number && luhnValid(candidate)) return candidate
  }
  throw new Error("no such number")
}

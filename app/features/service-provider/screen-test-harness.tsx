// Support for this folder's screen tests: a sandbox back end, a logged-in store, and the
// screens in a real native stack. Not part of the app.
import { NavigationContainer, createNavigationContainerRef } from "@react-navigation/native"
import { createNativeStackNavigator } from "@react-navigation/native-stack"
import { render, waitFor } from "@testing-library/react-native"
import { BackHandler } from "react-native"
import { SafeAreaProvider } from "react-native-safe-area-context"

import { startSandbox, type Sandbox } from "../../../sandbox"
import { RootStoreProvider } from "../../core"
import { placeholderScreen } from "../../core/navigation/placeholder-screen"
import { RootStoreModel, type RootStore } from "../../models"
import { serviceProviderScreens } from "./screens"

export { DEMO } from "../../../sandbox"

/** Routes these screens lead to that belong to other features. */
const OTHER_ROUTES = [
  "LunchListCommonScreen",
  "ShowPaymentMethodsScreen",
  "SettingsScreen",
  "BillingListScreen",
  "loginScreen",
] as const

export async function startBackEnd(): Promise<Sandbox> {
  const sandbox = await startSandbox({ port: 0, memory: true, distDir: null })
  process.env.API_URL = sandbox.apiUrl
  return sandbox
}

/** A root store of a customer logged in at the sandbox. */
export async function loggedInStore(email: string, password: string): Promise<RootStore> {
  const rootStore = RootStoreModel.create({})
  await rootStore.customerSession.login(email, password, rootStore)
  return rootStore
}

/** The request paths the sandbox has seen since its log was last cleared. */
export function requestedPaths(sandbox: Sandbox, method?: string): string[] {
  return sandbox
    .requestLog()
    .filter((entry) => method === undefined || entry.method === method)
    .map((entry) => entry.path)
}

export const navigation = createNavigationContainerRef<Record<string, object | undefined>>()

const Stack = createNativeStackNavigator()
const SAFE_AREA = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }

/** Draws the stack of these screens starting on `route`. */
export function renderScreens(rootStore: RootStore, route: string, params?: object) {
  return render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <RootStoreProvider value={rootStore}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false, animation: "none" }}>
            {Object.entries(serviceProviderScreens).map(([name, component]) => (
              <Stack.Screen
                key={name}
                name={name}
                component={component}
                initialParams={name === route ? params : undefined}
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

/** The route on show. */
export function currentRoute(): string | undefined {
  return navigation.getCurrentRoute()?.name
}

/**
 * Catches the hardware back-key listeners installed from now on; `press` asks the newest
 * first. Call it before anything is drawn: the app's back-key layer listens once.
 */
export function hardwareBackKey() {
  type Handler = Parameters<typeof BackHandler.addEventListener>[1]
  const handlers: Handler[] = []
  jest.spyOn(BackHandler, "addEventListener").mockImplementation((_event, handler) => {
    handlers.push(handler)
    return {
      remove: () => {
        const at = handlers.indexOf(handler)
        if (at >= 0) handlers.splice(at, 1)
      },
    }
  })
  return {
    press: () => [...handlers].reverse().some((handler) => handler({} as never) === true),
  }
}

/** Waits until the back-end work that a step started has ended (the loader is gone). */
export async function settled(rootStore: RootStore): Promise<void> {
  await waitFor(() => expect(rootStore.client.isLoading).toBe(false))
}

/** The texts of the notices on show. */
export function noticeTexts(rootStore: RootStore): string[] {
  return rootStore.client.allNotifications.map((notice) => notice.message)
}

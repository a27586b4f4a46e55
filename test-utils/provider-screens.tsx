// Support for this folder's screen tests: a sandbox back end, a logged-in store, and the
// screens in a real native stack. Not part of the app.
import { waitFor } from "@testing-library/react-native"
import { BackHandler } from "react-native"

import type { Sandbox } from "../sandbox"
import type { RootStore } from "@/models/root-store"
import { screenStack } from "./screen-stack"
import { serviceProviderScreens } from "@/features/service-provider/screens"

export { DEMO } from "../sandbox"
export { loggedInStore, noticeTexts, startBackEnd } from "./screen-stack"

/** Routes these screens lead to that belong to other features. */
const OTHER_ROUTES = [
  "LunchListCommonScreen",
  "ShowPaymentMethodsScreen",
  "SettingsScreen",
  "BillingListScreen",
  "loginScreen",
] as const

/** The request paths the sandbox has seen since its log was last cleared. */
export function requestedPaths(sandbox: Sandbox, method?: string): string[] {
  return sandbox
    .requestLog()
    .filter((entry) => method === undefined || entry.method === method)
    .map((entry) => entry.path)
}

export const { navigation, renderScreens, currentRoute } = screenStack(
  serviceProviderScreens,
  OTHER_ROUTES,
)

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

// The service-provider screens in a real native stack, for their screen tests, and what the
// sandbox saw of them. Not part of the app.
import { waitFor } from "@testing-library/react-native"

import type { Sandbox } from "../sandbox"
import type { RootStore } from "@/models/root-store"
import { screenStack } from "./screen-stack"
import { serviceProviderScreens } from "@/features/service-provider/screens"

export { DEMO } from "../sandbox"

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

/** Waits until the back-end work that a step started has ended (the loader is gone). */
export async function settled(rootStore: RootStore): Promise<void> {
  await waitFor(() => expect(rootStore.client.isLoading).toBe(false))
}

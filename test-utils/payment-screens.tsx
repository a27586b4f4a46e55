// Support for this folder's screen tests: a sandbox back end, a logged-in store, and the
// screens in a real native stack. Not part of the app.
import { BackHandler } from "react-native"

import { luhnValid } from "../sandbox/test-cards"
import type { RootStore } from "@/models/root-store"
import { setFallbackBackHandler } from "@/platform/back-button/back-button"
import { loggedInStore as loggedInAt, screenStack } from "./screen-stack"
import { paymentScreens } from "@/features/payment/screens"

export { DEMO, TEST_CARDS } from "../sandbox"
export { noticeTexts, startBackEnd } from "./screen-stack"

/** Routes these screens lead to that belong to other features. */
const OTHER_ROUTES = [
  "HomeScreen",
  "BillingAddressScreen",
  "AddCardsScreen",
  "LocationListScreen",
] as const

/** A root store of a customer logged in at the sandbox, checked in at `sellerKey`. */
export async function loggedInStore(
  email: string,
  password: string,
  sellerKey?: string,
): Promise<RootStore> {
  const rootStore = await loggedInAt(email, password)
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

export const { navigation, renderScreens, currentRoute, stackRoutes } = screenStack(
  paymentScreens,
  OTHER_ROUTES,
)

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
    /** Catches again after `jest.restoreAllMocks`: call it before drawing the screens. */
    listen: install,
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

/** A test card number other than `number` that the card list shows under the same code. */
export function sameCodeNumber(number: string): string {
  for (let middle = 100000; middle < 999999; middle += 1) {
    const candidate = `${number.slice(0, 6)}${middle}${number.slice(-4)}`
    if (candidate !== number && luhnValid(candidate)) return candidate
  }
  throw new Error("no such number")
}

// The payment screens in a real native stack, for their screen tests, and the cards they
// show. Not part of the app.
import { luhnValid } from "../sandbox/test-cards"
import { screenStack } from "./screen-stack"
import { paymentScreens } from "@/features/payment/screens"

export { DEMO, TEST_CARDS } from "../sandbox"

/** Routes these screens lead to that belong to other features. */
const OTHER_ROUTES = [
  "HomeScreen",
  "BillingAddressScreen",
  "AddCardsScreen",
  "LocationListScreen",
] as const

export const { navigation, renderScreens, currentRoute, stackRoutes } = screenStack(
  paymentScreens,
  OTHER_ROUTES,
)

/** A test card number other than `number` that the card list shows under the same code. */
export function sameCodeNumber(number: string): string {
  for (let middle = 100000; middle < 999999; middle += 1) {
    const candidate = `${number.slice(0, 6)}${middle}${number.slice(-4)}`
    if (candidate !== number && luhnValid(candidate)) return candidate
  }
  throw new Error("no such number")
}

import { placeholderScreen } from "../../core/navigation/placeholder-screen"
import type { ScreenRegistry } from "../../core/navigation/routes"

/** The purchase, payment and receipt screens, by screen name. Replace a placeholder with the real screen. */
export const paymentScreens: ScreenRegistry<
  | "Payment3DsV1Screen"
  | "BillingListScreen"
  | "LunchListScreen"
  | "TicketListScreen"
  | "LunchListCommonScreen"
  | "ReceiptScreen"
  | "TicketReceiptScreen"
  | "ErrorPageScreen"
  | "LockedPageScreen"
> = {
  Payment3DsV1Screen: placeholderScreen("Payment3DsV1Screen"),
  BillingListScreen: placeholderScreen("BillingListScreen"),
  LunchListScreen: placeholderScreen("LunchListScreen"),
  TicketListScreen: placeholderScreen("TicketListScreen"),
  LunchListCommonScreen: placeholderScreen("LunchListCommonScreen"),
  ReceiptScreen: placeholderScreen("ReceiptScreen"),
  TicketReceiptScreen: placeholderScreen("TicketReceiptScreen"),
  ErrorPageScreen: placeholderScreen("ErrorPageScreen"),
  LockedPageScreen: placeholderScreen("LockedPageScreen"),
}

import type { FeatureScreens } from "@/core/navigation/routes"
import { LunchListCommonScreen, LunchListScreen } from "./lunch-list/lunch-list-common-screen"
import { BillingListScreen } from "./receipts/billing-list-screen"
import { ReceiptScreen, TicketReceiptScreen } from "./receipts/receipt-screens"
import { ErrorPageScreen, LockedPageScreen } from "./result/error-page-screens"
import { Payment3DsV1Screen } from "./three-d-secure/payment-3ds-v1-screen"
import { TicketListScreen } from "./tickets/ticket-list-screen"

/** The purchase, payment and receipt screens, by screen name. */
export const paymentScreens = {
  Payment3DsV1Screen,
  BillingListScreen,
  LunchListScreen,
  TicketListScreen,
  LunchListCommonScreen,
  ReceiptScreen,
  TicketReceiptScreen,
  ErrorPageScreen,
  LockedPageScreen,
} satisfies FeatureScreens

import type { NativeStackNavigationProp } from "@react-navigation/native-stack"
import type { ComponentType } from "react"

/**
 * The route map. Screens move between routes by these names, so they are a contract
 * between all screens. Each route shows the screen registered under its screen name
 * in a feature's registry (`app/features/<feature>/screens.ts`).
 */

/** The login stack, shown while logged out; the first route is where it starts. */
export const LOGIN_STACK_ROUTES = [
  { route: "loginScreen", screen: "LoginScreen", path: "login" },
  { route: "verifyEmailScreen", screen: "VerifyEmailScreen", path: "verify-email" },
  { route: "RecoverPasswordScreen", screen: "RecoverPasswordScreen", path: "recover-password" },
  { route: "registerScreen", screen: "UserRegistrationScreen", path: "register" },
  { route: "TermsAndCondtionScreen", screen: "TermsAndCondtionScreen", path: "terms" },
  { route: "InfoScreen", screen: "InfoScreen", path: "info" },
  {
    route: "AccessibilityStatementScreen",
    screen: "AccessibilityStatementScreen",
    path: "accessibility",
  },
  {
    route: "ExternalUserRegistrationScreen",
    screen: "ExternalUserRegistrationScreen",
    path: "complete-registration",
  },
  {
    route: "AddServiceProviderScreen",
    screen: "AddServiceProviderScreen",
    path: "welcome/add-service-provider",
  },
  { route: "SelectLanguageScreen", screen: "SelectLanguageScreen", path: "welcome/language" },
  { route: "UpdateProfileScreen", screen: "UpdateProfileScreen", path: "welcome/profile" },
] as const

/** The main stack, shown while logged in; each route's name is its screen's name. */
export const PRIMARY_STACK_ROUTES = [
  { route: "HomeScreen", path: "home" },
  { route: "AddServiceProviderScreen", path: "add-service-provider" },
  { route: "SelectLanguageScreen", path: "language" },
  { route: "Payment3DsV1Screen", path: "payment/3ds" },
  { route: "LocationListScreen", path: "locations" },
  { route: "SettingsScreen", path: "settings" },
  { route: "UpdateProfileScreen", path: "profile" },
  { route: "BillingListScreen", path: "receipts" },
  { route: "ServiceProviderProfileScreen", path: "provider" },
  { route: "QrcodeScreen", path: "qr-code" },
  { route: "QrCodeScanScreen", path: "scan" },
  { route: "LoginScreen", path: "account/login" },
  { route: "ServiceProviderConfirmationScreen", path: "provider/confirm" },
  { route: "LunchListScreen", path: "lunch-list" },
  { route: "TicketListScreen", path: "tickets" },
  { route: "LunchListCommonScreen", path: "shop" },
  { route: "ReceiptScreen", path: "receipt" },
  { route: "TicketReceiptScreen", path: "ticket-receipt" },
  { route: "ErrorPageScreen", path: "payment/error" },
  { route: "LockedPageScreen", path: "payment/locked" },
  { route: "ShowPaymentMethodsScreen", path: "payment-methods" },
  { route: "AddCardsScreen", path: "payment-methods/add" },
  { route: "BillingAddressScreen", path: "payment-methods/billing-address" },
  { route: "AddCardErrorScreen", path: "payment-methods/add/error" },
  { route: "ShowAddCardSuccessScreen", path: "payment-methods/add/success" },
  { route: "AddPinScreen", path: "payment-methods/pin" },
  { route: "CommonWebScreen", path: "web" },
] as const

/** The root stack's single route while logged in. */
export const PRIMARY_STACK = "primaryStack" as const

/** The component gallery, registered in development builds only. */
export const COMPONENT_GALLERY_ROUTE = "ComponentGalleryScreen" as const

export type LoginRouteName = (typeof LOGIN_STACK_ROUTES)[number]["route"]
export type PrimaryRouteName = (typeof PRIMARY_STACK_ROUTES)[number]["route"]
export type ScreenName = (typeof LOGIN_STACK_ROUTES)[number]["screen"] | PrimaryRouteName

/**
 * The parameters a route takes, as the screens send them; a route not named here takes none.
 * Every parameter may be missing: a route opened from a browser address or a restored state
 * carries none, so each screen reads them as optional.
 */
export interface RouteParams {
  verifyEmailScreen: { email?: string }
  HomeScreen: { language?: string }
  SettingsScreen: { from?: string }
  ReceiptScreen: { from?: string }
  QrcodeScreen: { providerId?: string }
  CommonWebScreen: { page?: string; providerId?: string }
  Payment3DsV1Screen: { url?: string }
  AddPinScreen: { paymentId?: number | string }
  AddCardErrorScreen: { result?: string }
  ShowAddCardSuccessScreen: { screen?: string }
  BillingAddressScreen: { screen?: string; paymentMethodId?: number }
  loginScreen: { language?: string }
  LoginScreen: { language?: string }
  ComponentGalleryScreen: { demo?: string }
}

type ParamsOf<Route extends string> = Route extends keyof RouteParams
  ? RouteParams[Route] | undefined
  : undefined

/** The login stack's routes with their parameters. */
export type LoginStackParamList = { [Route in LoginRouteName]: ParamsOf<Route> }

/** The main stack's routes with their parameters. */
export type PrimaryStackParamList = { [Route in PrimaryRouteName]: ParamsOf<Route> }

/** The root stack: the login routes beside the main stack, which opens at one of its routes. */
export type RootStackParamList = LoginStackParamList & {
  [PRIMARY_STACK]: { screen?: PrimaryRouteName } | undefined
  [COMPONENT_GALLERY_ROUTE]: ParamsOf<typeof COMPONENT_GALLERY_ROUTE>
}

/**
 * The navigator a screen is given: every route of the app by its name, with its parameters
 * checked. A screen reaches the routes of its own stack and, by the root, the login stack's.
 */
export type AppNavigation = NativeStackNavigationProp<PrimaryStackParamList & RootStackParamList>

/** The one route on which the hardware back key may leave the app. */
export function canExit(routeName: string | undefined): boolean {
  return routeName === "HomeScreen"
}

/** A feature's screens by screen name; the navigators look every route's screen up here. */
export type ScreenRegistry<Name extends ScreenName> = Record<Name, ComponentType<any>>

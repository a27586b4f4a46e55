import type { NativeStackNavigationProp } from "@react-navigation/native-stack"
import type { ComponentType } from "react"

/**
 * The route table. Screens move between routes by these names, so they are a contract
 * between all screens. Each entry holds every fact of one route:
 * - `route`: its name; `screen`: the screen registered under that name in a feature's registry
 *   (`app/features/<feature>/screens.ts`), where it differs from the route's name;
 * - `path`: its address in the browser;
 * - `params`: the parameters it takes (a type only). Every parameter may be missing: a route
 *   opened from a browser address or a restored state carries none, and an address carries
 *   each as text;
 * - `parent`: the screen it is opened from, where that is not its stack's first screen. An
 *   address that names a screen reopens it over its parents, so that its back button leads
 *   where it would have led had the customer come there by taps;
 * - `restored: false`: a step of a flow with the back end or a web page (payment, card
 *   adding, scanning) that a restart does not drop the customer back into. A restored stack,
 *   and a stack built from an address, is cut just before the first of these;
 * - `paramsInAddress: false`: its parameters are handed over in the navigation state only;
 *   the browser's address never shows them, and an address never sets them.
 */

/** The parameters of a route, as a type: `params: takes<{ from?: string }>()`. */
const takes = <Params extends object>() => ({}) as Params

type Params = Record<string, unknown> | undefined

interface RouteEntry {
  route: string
  screen?: string
  path: string
  params?: object
  parent?: string | ((params: Params) => string)
  restored?: false
  paramsInAddress?: false
}

/** A receipt that a payment just ended on sits over the lunch list; one from the history over the receipt list. */
const receiptParent = (params: Params) =>
  params?.from !== undefined ? "LunchListCommonScreen" : "BillingListScreen"

/** The login stack, shown while logged out; the first route is where it starts. */
export const LOGIN_STACK_ROUTES = [
  {
    route: "loginScreen",
    screen: "LoginScreen",
    path: "login",
    params: takes<{ language?: string }>(),
  },
  {
    route: "verifyEmailScreen",
    screen: "VerifyEmailScreen",
    path: "verify-email",
    params: takes<{ email?: string }>(),
  },
  { route: "RecoverPasswordScreen", screen: "RecoverPasswordScreen", path: "recover-password" },
  { route: "registerScreen", screen: "UserRegistrationScreen", path: "register" },
  { route: "TermsAndCondtionScreen", screen: "TermsAndCondtionScreen", path: "terms" },
  { route: "InfoScreen", screen: "InfoScreen", path: "info" },
  {
    route: "AccessibilityStatementScreen",
    screen: "AccessibilityStatementScreen",
    path: "accessibility",
    parent: "InfoScreen",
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
] as const satisfies readonly RouteEntry[]

/** The main stack, shown while logged in; each route's name is its screen's name. */
export const PRIMARY_STACK_ROUTES = [
  { route: "HomeScreen", path: "home", params: takes<{ language?: string }>() },
  { route: "AddServiceProviderScreen", path: "add-service-provider", parent: "SettingsScreen" },
  { route: "SelectLanguageScreen", path: "language", parent: "SettingsScreen" },
  {
    route: "Payment3DsV1Screen",
    path: "payment/3ds",
    params: takes<{ url?: string }>(),
    parent: "LunchListCommonScreen",
    restored: false,
    // The parameter is the address of the page that finishes a payment; in the address bar it
    // would sit in the history, and a link could make the step act on any page of the back end.
    paramsInAddress: false,
  },
  { route: "LocationListScreen", path: "locations" },
  {
    route: "SettingsScreen",
    path: "settings",
    params: takes<{ from?: string }>(),
    parent: "HomeScreen",
  },
  { route: "UpdateProfileScreen", path: "profile", parent: "SettingsScreen" },
  { route: "BillingListScreen", path: "receipts" },
  { route: "ServiceProviderProfileScreen", path: "provider" },
  {
    route: "QrcodeScreen",
    path: "qr-code",
    params: takes<{ providerId?: string }>(),
    parent: "ServiceProviderProfileScreen",
  },
  { route: "QrCodeScanScreen", path: "scan", restored: false },
  { route: "LoginScreen", path: "account/login", params: takes<{ language?: string }>() },
  {
    route: "ServiceProviderConfirmationScreen",
    path: "provider/confirm",
    parent: "AddServiceProviderScreen",
  },
  { route: "LunchListScreen", path: "lunch-list", parent: "LunchListCommonScreen" },
  { route: "TicketListScreen", path: "tickets", parent: "LunchListCommonScreen" },
  { route: "LunchListCommonScreen", path: "shop" },
  {
    route: "ReceiptScreen",
    path: "receipt",
    params: takes<{ from?: string }>(),
    parent: receiptParent,
  },
  {
    route: "TicketReceiptScreen",
    path: "ticket-receipt",
    params: takes<{ from?: string }>(),
    parent: receiptParent,
  },
  {
    route: "ErrorPageScreen",
    path: "payment/error",
    parent: "LunchListCommonScreen",
    restored: false,
  },
  {
    route: "LockedPageScreen",
    path: "payment/locked",
    parent: "LunchListCommonScreen",
    restored: false,
  },
  {
    route: "ShowPaymentMethodsScreen",
    path: "payment-methods",
    parent: "ServiceProviderProfileScreen",
  },
  {
    route: "AddCardsScreen",
    path: "payment-methods/add",
    parent: "ShowPaymentMethodsScreen",
    restored: false,
  },
  {
    route: "BillingAddressScreen",
    path: "payment-methods/billing-address",
    params: takes<{ screen?: string; paymentMethodId?: number | string }>(),
    parent: "ShowPaymentMethodsScreen",
  },
  {
    route: "AddCardErrorScreen",
    path: "payment-methods/add/error",
    params: takes<{ result?: string }>(),
    parent: "ShowPaymentMethodsScreen",
    restored: false,
  },
  {
    route: "ShowAddCardSuccessScreen",
    path: "payment-methods/add/success",
    params: takes<{ screen?: string }>(),
    parent: "ShowPaymentMethodsScreen",
    restored: false,
  },
  {
    route: "AddPinScreen",
    path: "payment-methods/pin",
    params: takes<{ paymentId?: number | string }>(),
    parent: "ShowPaymentMethodsScreen",
  },
  {
    route: "CommonWebScreen",
    path: "web",
    params: takes<{ page?: "terms" | "shop"; providerId?: string }>(),
    parent: "ServiceProviderProfileScreen",
    restored: false,
  },
] as const satisfies readonly RouteEntry[]

/** The root stack's single route while logged in. */
export const PRIMARY_STACK = "primaryStack" as const

/** The component gallery, registered in development builds only. */
export const COMPONENT_GALLERY = {
  route: "ComponentGalleryScreen",
  path: "dev/gallery",
  params: takes<{ demo?: string }>(),
  restored: false,
} as const satisfies RouteEntry

export const COMPONENT_GALLERY_ROUTE = COMPONENT_GALLERY.route

type LoginEntry = (typeof LOGIN_STACK_ROUTES)[number]
type PrimaryEntry = (typeof PRIMARY_STACK_ROUTES)[number]
type AnyEntry = LoginEntry | PrimaryEntry | typeof COMPONENT_GALLERY

export type LoginRouteName = LoginEntry["route"]
export type PrimaryRouteName = PrimaryEntry["route"]
export type RouteName = AnyEntry["route"]
export type ScreenName = LoginEntry["screen"] | PrimaryRouteName

/** The parameters of a route by its name, as the table gives them; never for a route without. */
type TableParams<Route extends string> = ParamsOfEntry<Extract<AnyEntry, { route: Route }>>

type ParamsOfEntry<Entry> = Entry extends { params: infer Taken } ? Taken : never

/** What a route is given: its parameters or nothing, or nothing at all for a route without. */
type ParamsOf<Route extends string> = [TableParams<Route>] extends [never]
  ? undefined
  : TableParams<Route> | undefined

/** The parameters of a route, as `useRouteParams` reads them. */
export type RouteParams<Route extends RouteName> = [TableParams<Route>] extends [never]
  ? Record<string, never>
  : TableParams<Route>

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

const ALL_ROUTES: readonly RouteEntry[] = [
  ...LOGIN_STACK_ROUTES,
  ...PRIMARY_STACK_ROUTES,
  COMPONENT_GALLERY,
]

/** The routes that a restart, or an address, does not reopen (`restored: false`). */
export const ROUTES_NOT_RESTORED: readonly string[] = [
  ...new Set(ALL_ROUTES.filter((entry) => entry.restored === false).map((entry) => entry.route)),
]

/** The routes whose parameters stay out of the address (`paramsInAddress: false`). */
export const ROUTES_WITH_STATE_ONLY_PARAMS: readonly string[] = ALL_ROUTES.filter(
  (entry) => entry.paramsInAddress === false,
).map((entry) => entry.route)

/** The screen a route is opened from, by name or by its parameters. */
export type Parent<Name extends string> = Name | ((params: Params) => Name)

function parentsOf<Name extends string>(
  entries: readonly RouteEntry[],
): Partial<Record<Name, Parent<Name>>> {
  return Object.fromEntries(
    entries.flatMap((entry) => (entry.parent ? [[entry.route, entry.parent]] : [])),
  ) as Partial<Record<Name, Parent<Name>>>
}

/** Each main-stack route's parent, where that is not "HomeScreen". */
export const PRIMARY_PARENTS = parentsOf<PrimaryRouteName>(PRIMARY_STACK_ROUTES)

/** Each login-stack route's parent, where that is not "loginScreen". */
export const LOGIN_PARENTS = parentsOf<LoginRouteName>(LOGIN_STACK_ROUTES)

/** The one route on which the hardware back key may leave the app. */
export function canExit(routeName: string | undefined): boolean {
  return routeName === "HomeScreen"
}

/** A feature's screens by screen name; the navigators look every route's screen up here. */
export type ScreenRegistry<Name extends ScreenName> = Record<Name, ComponentType<any>>

/** Part of the screens, as a feature registers its own: only names of the table. */
export type FeatureScreens = Partial<ScreenRegistry<ScreenName>>

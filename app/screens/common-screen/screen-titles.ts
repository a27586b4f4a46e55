/*
 * Turns a route name into the text that names the screen, and that text into the page's title. The
 * table holds catalog keys, not texts, and the translation happens on each call, so a result
 * follows the language of that moment and has to be asked for again after a change of language.
 * `documentTitle` builds on `screenTitle` and relies on its empty text to recognise a route
 * without a name.
 */
import { translateText } from "@/common/i18n/translate-text"

/** The catalog key of each route's name, as its heading and the page's title say it. */
const SCREEN_TITLE_KEYS: Record<string, string> = {
  loginScreen: "screenTitles.login",
  LoginScreen: "screenTitles.login",
  verifyEmailScreen: "screenTitles.verifyEmail",
  RecoverPasswordScreen: "screenTitles.recoverPassword",
  registerScreen: "screenTitles.register",
  TermsAndCondtionScreen: "screenTitles.terms",
  InfoScreen: "screenTitles.info",
  AccessibilityStatementScreen: "screenTitles.accessibility",
  ExternalUserRegistrationScreen: "screenTitles.completeRegistration",
  AddServiceProviderScreen: "screenTitles.addServiceProvider",
  SelectLanguageScreen: "screenTitles.selectLanguage",
  UpdateProfileScreen: "screenTitles.userDetails",
  HomeScreen: "screenTitles.home",
  Payment3DsV1Screen: "screenTitles.cardVerification",
  LocationListScreen: "screenTitles.locations",
  SettingsScreen: "screenTitles.settings",
  BillingListScreen: "screenTitles.receipts",
  ServiceProviderProfileScreen: "screenTitles.serviceProvider",
  QrcodeScreen: "screenTitles.identifier",
  QrCodeScanScreen: "screenTitles.scanLocation",
  ServiceProviderConfirmationScreen: "screenTitles.confirmServiceProvider",
  LunchListScreen: "screenTitles.products",
  TicketListScreen: "screenTitles.tickets",
  LunchListCommonScreen: "screenTitles.shop",
  ReceiptScreen: "screenTitles.receipt",
  TicketReceiptScreen: "screenTitles.ticketReceipt",
  ErrorPageScreen: "screenTitles.paymentFailed",
  LockedPageScreen: "screenTitles.paymentLocked",
  ShowPaymentMethodsScreen: "screenTitles.paymentMethods",
  AddCardsScreen: "screenTitles.addCard",
  BillingAddressScreen: "screenTitles.billingAddress",
  AddCardErrorScreen: "screenTitles.addCardFailed",
  ShowAddCardSuccessScreen: "screenTitles.cardAdded",
  AddPinScreen: "screenTitles.addPin",
  CommonWebScreen: "screenTitles.providerPage",
}

/** The screen's name in the current language; the empty text for a route without one. */
export function screenTitle(routeName: string): string {
  // The lookup is exact, case included, which is why `loginScreen` and `LoginScreen` each have an
  // entry. A route missing from the table gives undefined here, although the type says string.
  const key = SCREEN_TITLE_KEYS[routeName]
  return key ? translateText(key) : ""
}

/** The page's title: "<screen> – <app>", or the app's name alone. */
export function documentTitle(routeName: string): string {
  const app = translateText("common.title")
  const screen = screenTitle(routeName)
  // In Swedish, BillingListScreen gives "Kvittoarkiv – Orvana mobilbetalning"; with an empty
  // screen name the dash is left out too.
  return screen ? `${screen} – ${app}` : app
}

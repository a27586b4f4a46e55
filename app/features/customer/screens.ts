import { placeholderScreen } from "../../core/navigation/placeholder-screen"
import type { ScreenRegistry } from "../../core/navigation/routes"

/** The account screens, by screen name. Replace a placeholder with the real screen. */
export const customerScreens: ScreenRegistry<
  | "LoginScreen"
  | "VerifyEmailScreen"
  | "RecoverPasswordScreen"
  | "UserRegistrationScreen"
  | "TermsAndCondtionScreen"
  | "InfoScreen"
  | "AccessibilityStatementScreen"
  | "ExternalUserRegistrationScreen"
  | "SelectLanguageScreen"
  | "UpdateProfileScreen"
  | "SettingsScreen"
  | "ShowPaymentMethodsScreen"
  | "AddCardsScreen"
  | "BillingAddressScreen"
  | "AddCardErrorScreen"
  | "ShowAddCardSuccessScreen"
  | "AddPinScreen"
> = {
  LoginScreen: placeholderScreen("LoginScreen"),
  VerifyEmailScreen: placeholderScreen("VerifyEmailScreen"),
  RecoverPasswordScreen: placeholderScreen("RecoverPasswordScreen"),
  UserRegistrationScreen: placeholderScreen("UserRegistrationScreen"),
  TermsAndCondtionScreen: placeholderScreen("TermsAndCondtionScreen"),
  InfoScreen: placeholderScreen("InfoScreen"),
  AccessibilityStatementScreen: placeholderScreen("AccessibilityStatementScreen"),
  ExternalUserRegistrationScreen: placeholderScreen("ExternalUserRegistrationScreen"),
  SelectLanguageScreen: placeholderScreen("SelectLanguageScreen"),
  UpdateProfileScreen: placeholderScreen("UpdateProfileScreen"),
  SettingsScreen: placeholderScreen("SettingsScreen"),
  ShowPaymentMethodsScreen: placeholderScreen("ShowPaymentMethodsScreen"),
  AddCardsScreen: placeholderScreen("AddCardsScreen"),
  BillingAddressScreen: placeholderScreen("BillingAddressScreen"),
  AddCardErrorScreen: placeholderScreen("AddCardErrorScreen"),
  ShowAddCardSuccessScreen: placeholderScreen("ShowAddCardSuccessScreen"),
  AddPinScreen: placeholderScreen("AddPinScreen"),
}

import type { FeatureScreens } from "@/core/navigation/routes"
import { AddPinScreen } from "./billing/add-pin-screen"
import { BillingAddressScreen } from "./billing/billing-address-screen"
import { LoginScreen } from "./login/login-screen"
import {
  AddCardErrorScreen,
  ShowAddCardSuccessScreen,
} from "./payment-methods/add-card-result-screens"
import { AddCardsScreen } from "./payment-methods/add-cards-screen"
import { ShowPaymentMethodsScreen } from "./payment-methods/show-payment-methods-screen"
import { UpdateProfileScreen } from "./profile/update-profile-screen"
import { ExternalUserRegistrationScreen } from "./registration/external-user-registration-screen"
import { UserRegistrationScreen } from "./registration/user-registration-screen"
import { InfoScreen } from "./settings/info-screen"
import { AccessibilityStatementScreen, TermsAndCondtionScreen } from "./settings/info-page-screens"
import { SelectLanguageScreen } from "./settings/select-language-screen"
import { SettingsScreen } from "./settings/settings-screen"
import { RecoverPasswordScreen } from "./verification/recover-password-screen"
import { VerifyEmailScreen } from "./verification/verify-email-screen"

/** The account screens, by screen name. */
export const customerScreens = {
  LoginScreen,
  VerifyEmailScreen,
  RecoverPasswordScreen,
  UserRegistrationScreen,
  TermsAndCondtionScreen,
  InfoScreen,
  AccessibilityStatementScreen,
  ExternalUserRegistrationScreen,
  SelectLanguageScreen,
  UpdateProfileScreen,
  SettingsScreen,
  ShowPaymentMethodsScreen,
  AddCardsScreen,
  BillingAddressScreen,
  AddCardErrorScreen,
  ShowAddCardSuccessScreen,
  AddPinScreen,
} satisfies FeatureScreens

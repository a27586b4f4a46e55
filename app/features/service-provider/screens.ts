import { placeholderScreen } from "../../core/navigation/placeholder-screen"
import type { ScreenRegistry } from "../../core/navigation/routes"

/** The service provider screens, by screen name. Replace a placeholder with the real screen. */
export const serviceProviderScreens: ScreenRegistry<
  | "HomeScreen"
  | "AddServiceProviderScreen"
  | "LocationListScreen"
  | "ServiceProviderProfileScreen"
  | "ServiceProviderConfirmationScreen"
  | "QrcodeScreen"
  | "QrCodeScanScreen"
  | "CommonWebScreen"
> = {
  HomeScreen: placeholderScreen("HomeScreen"),
  AddServiceProviderScreen: placeholderScreen("AddServiceProviderScreen"),
  LocationListScreen: placeholderScreen("LocationListScreen"),
  ServiceProviderProfileScreen: placeholderScreen("ServiceProviderProfileScreen"),
  ServiceProviderConfirmationScreen: placeholderScreen("ServiceProviderConfirmationScreen"),
  QrcodeScreen: placeholderScreen("QrcodeScreen"),
  QrCodeScanScreen: placeholderScreen("QrCodeScanScreen"),
  CommonWebScreen: placeholderScreen("CommonWebScreen"),
}

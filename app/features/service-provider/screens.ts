import type { FeatureScreens } from "@/core/navigation/routes"
import { AddServiceProviderScreen } from "./add-provider/add-service-provider-screen"
import { HomeScreen } from "./home/home-screen"
import { LocationListScreen } from "./location/location-list-screen"
import { QrCodeScanScreen } from "./location/qr-code-scan-screen"
import { CommonWebScreen } from "./profile/common-web-screen"
import { ServiceProviderConfirmationScreen } from "./profile/service-provider-confirmation-screen"
import { ServiceProviderProfileScreen } from "./profile/service-provider-profile-screen"
import { QrcodeScreen } from "./qr-code/qrcode-screen"

/** The service provider screens, by screen name. */
export const serviceProviderScreens = {
  HomeScreen,
  AddServiceProviderScreen,
  LocationListScreen,
  ServiceProviderProfileScreen,
  ServiceProviderConfirmationScreen,
  QrcodeScreen,
  QrCodeScanScreen,
  CommonWebScreen,
} satisfies FeatureScreens

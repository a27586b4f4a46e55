import { customerScreens } from "@/features/customer/screens"
import { paymentScreens } from "@/features/payment/screens"
import { serviceProviderScreens } from "@/features/service-provider/screens"
import type { ScreenName, ScreenRegistry } from "./routes"

/** Every screen of every feature; loaded apart from the app's first bundle. */
export const laterScreens: ScreenRegistry<ScreenName> = {
  ...customerScreens,
  ...serviceProviderScreens,
  ...paymentScreens,
}

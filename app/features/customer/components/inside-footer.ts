import { useNavigation } from "@react-navigation/native"

import { translateText } from "@/common/i18n/translate-text"
import type { AppNavigation } from "@/core/navigation/routes"
import { useStores } from "@/models/helpers/root-store-context"
import { FooterButton, getFooterButtonList } from "@/screens/common-screen"

/** The logged-in footer with "Settings" marked as the screen the customer is on. */
export function useSettingsFooter(): FooterButton[] {
  const navigation = useNavigation<AppNavigation>()
  const { customerSession } = useStores()
  return getFooterButtonList(
    { navigation, customerSession },
    "inside",
    translateText("commonScreenButtons.settings"),
  )
}

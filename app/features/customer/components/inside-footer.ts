import { ParamListBase, useNavigation } from "@react-navigation/native"
import type { NativeStackNavigationProp } from "@react-navigation/native-stack"

import { translateText } from "@/components/translate-text"
import { useStores } from "@/models/helpers/root-store-context"
import { FooterButton, getFooterButtonList } from "@/screens/common-screen"

/** The logged-in footer with "Settings" marked as the screen the customer is on. */
export function useSettingsFooter(): FooterButton[] {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>()
  const { customerSession } = useStores()
  return getFooterButtonList(
    { navigation, customerSession },
    "inside",
    translateText("commonScreenButtons.settings"),
  )
}

import { useNavigation } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import type { ReactNode } from "react"

import { translateText } from "@/common/i18n/translate-text"
import type { AppNavigation } from "@/core/navigation/routes"
import { useStores } from "@/models/helpers/root-store-context"
import { CommonScreen } from "@/screens/common-screen/common-screen"
import { getFooterButtonList } from "@/screens/common-screen/footer-buttons"

/**
 * The frame of a logged-in screen with the inside footer (Home, Settings, Receipt,
 * Logout), marking the button whose label key is `activeKey`, or none.
 */
export const InsideScreen = observer(function InsideScreen({
  activeKey,
  children,
}: {
  activeKey?: "commonScreenButtons.home" | "commonScreenButtons.settings"
  children: ReactNode
}) {
  const { customerSession } = useStores()
  const navigation = useNavigation<AppNavigation>()
  return (
    <CommonScreen
      title={translateText("common.title")}
      buttonList={getFooterButtonList(
        { navigation, customerSession },
        "inside",
        activeKey ? translateText(activeKey) : "",
      )}
    >
      {children}
    </CommonScreen>
  )
})

import { observer } from "mobx-react-lite"

import { translateText } from "@/common/i18n/translate-text"
import { useStores } from "@/models/helpers/root-store-context"
import { CommonScreen } from "@/screens/common-screen/common-screen"
import { LunchListCommonFeature } from "./lunch-list-common-feature"
import { LunchListItemsScreen } from "./lunch-list-items-screen"

/**
 * The lunch list with its tabs under the seller's name. It draws its own header band, so the
 * frame's is off; the list fills the frame's content panel.
 */
export const LunchListCommonScreen = observer(function LunchListCommonScreen() {
  const { customerSession } = useStores()
  return (
    <CommonScreen
      title={customerSession.getActiveSeller?.getName ?? ""}
      isShowFooter={false}
      isScroll={false}
      isShowHeader={false}
      isLunchList
    >
      <LunchListCommonFeature />
    </CommonScreen>
  )
})

/** The product tab on its own in the common frame. */
export function LunchListScreen() {
  return (
    <CommonScreen title={translateText("common.title")} isShowFooter={false} isScroll={false}>
      <LunchListItemsScreen />
    </CommonScreen>
  )
}

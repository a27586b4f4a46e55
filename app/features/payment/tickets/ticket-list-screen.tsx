import { translateText } from "@/common/i18n/translate-text"
import { CommonScreen } from "@/screens/common-screen/common-screen"
import { TicketListFeature } from "./ticket-list-feature"

/** The ticket list on its own in the common frame. */
export function TicketListScreen() {
  return (
    <CommonScreen title={translateText("common.title")} isShowFooter={false} isScroll={false}>
      <TicketListFeature />
    </CommonScreen>
  )
}

import { useNavigation } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useRef, useState } from "react"

import { DEFAULT_API_CONFIG } from "@/backend/api"
import { showError } from "@/common/notices/toasts"
import { translateText } from "@/common/i18n/translate-text"
import type { AppNavigation } from "@/core/navigation/routes"
import { useStores } from "@/models/helpers/root-store-context"
import { originOf, WebView, WebViewMessage } from "@/platform/web-view/web-view"
import { CommonScreen } from "@/screens/common-screen"
import {
  CardPageOutcome,
  cardPageAddress,
  cardPageOutcome,
  HTTP_ERROR_OUTCOME,
  REPORT_PAGE_SCRIPT,
} from "./card-page"

/** The back end's card-adding page, followed by its address markers to a result screen. */
export const AddCardsScreen = observer(function AddCardsScreen() {
  const { client, customerSession } = useStores()
  const navigation = useNavigation<AppNavigation>()
  const [address] = useState(() => {
    // The REST client's base address, so the page talks to the same back end as the app.
    const baseUrl = DEFAULT_API_CONFIG.url
    const provider = customerSession.getActiveProvider
    return cardPageAddress(baseUrl, {
      userId: customerSession.getToken,
      customerId: customerSession.getUserId ?? "",
      providerId: provider?.uuid ?? "",
      paymentProvidersId: String(provider?.paymentProvidersId ?? ""),
    })
  })
  // The page may report itself more than once; only its first outcome leads on.
  const settled = useRef(false)

  const alreadyAdded = () => {
    showError(
      "This card has already been added",
      client,
      "pageShowPaymentMethodFailure.alreadyAdded",
    )
    navigation.navigate("ShowPaymentMethodsScreen", undefined, { pop: true })
  }

  const follow = async (outcome: CardPageOutcome | null) => {
    if (!outcome || settled.current) return
    settled.current = true
    if (outcome.kind === "failure") {
      navigation.navigate("AddCardErrorScreen", { result: outcome.failure })
      return
    }
    try {
      // No client state: neither loader nor notice of its own.
      await customerSession.getBillingAddress(0)
    } catch {
      alreadyAdded()
      return
    }
    // No billing record waiting for its address: the page added no new card.
    if (!customerSession.billing) {
      alreadyAdded()
      return
    }
    navigation.navigate("ShowAddCardSuccessScreen", { screen: "addCard" })
  }

  return (
    <CommonScreen
      title={translateText("payment.paymentMethodTitle")}
      isShowFooter={false}
      isScroll={false}
    >
      <WebView
        testID="add-card-page"
        title={translateText("payment.addPaymentMethod")}
        source={{ uri: address }}
        acceptMessagesFrom={originOf(address) ?? undefined}
        injectedJavaScript={REPORT_PAGE_SCRIPT}
        onMessage={(message: WebViewMessage) => follow(cardPageOutcome(message))}
        onHttpError={() => follow(HTTP_ERROR_OUTCOME)}
      />
    </CommonScreen>
  )
})

import { StackActions, useNavigation } from "@react-navigation/native"
import { useEffect } from "react"
import { StyleSheet, View } from "react-native"

import { DEFAULT_API_CONFIG } from "@/backend/api"
import { errorCodes, errorTypes, lunchList } from "@/common/enums"
import { translateText } from "@/common/i18n/translate-text"
import { useRouteParams } from "@/core/navigation/route-params"
import type { AppNavigation } from "@/core/navigation/routes"
import { useStores } from "@/models/helpers/root-store-context"
import { originOf, WebView, type WebViewMessage } from "@/platform/web-view/web-view"
import { CommonScreen } from "@/screens/common-screen/common-screen"
import { readV1Message, V1_INJECTED_SCRIPT } from "./v1-message"

/**
 * The address to load: only a page of the back end. The address comes as a route
 * parameter, which a link into the web app can set to anything.
 */
export function v1PageAddress(url: unknown, backEndOrigin: string | null): string {
  if (typeof url !== "string" || backEndOrigin === null) return ""
  return originOf(url) === backEndOrigin ? url : ""
}

/** The back end's version 1 authentication page; its final message becomes the receipt or the error page. */
export function Payment3DsV1Screen() {
  const { client, customerSession } = useStores()
  const navigation = useNavigation<AppNavigation>()
  const params = useRouteParams<"Payment3DsV1Screen">()
  const backEndOrigin = originOf(DEFAULT_API_CONFIG.url)
  const address = v1PageAddress(params.url, backEndOrigin)

  // Opened without the page a payment handed over (from an address, or by a reload): there is
  // nothing to finish, so the step ends on the error page without loading anything.
  useEffect(() => {
    if (address !== "") return
    client.pageSate.paymentError.applyError({
      message: translateText("payment.errors.auth"),
      errorCode: errorCodes.payment.UNEXPECTED_ERROR,
      type: errorTypes.payment.API_ERROR,
      items: [],
    })
    navigation.dispatch(StackActions.replace("ErrorPageScreen"))
  }, [address, client, navigation])

  const onMessage = (message: WebViewMessage) => {
    const outcome = readV1Message(message.data)
    const pageSate = client.pageSate
    if (outcome.kind === "success") {
      const lines = customerSession.getCart.getProductList
      customerSession.getCart.getPayment
        .settleV1Success({ client, customerSession }, outcome.receipt, lines)
        .then((settled) => {
          // The web step leaves the stack: back from the receipt is the home screen's way.
          navigation.dispatch(
            settled === "paid"
              ? StackActions.replace("ReceiptScreen", { from: lunchList.PAY_NOW })
              : StackActions.replace("ErrorPageScreen"),
          )
        })
      return
    }
    customerSession.getCart.getPayment.settleV1Failure(client, customerSession)
    pageSate.paymentError.applyError({
      message: translateText("payment.errors.auth"),
      errorCode: errorCodes.payment.UNEXPECTED_ERROR,
      type: errorTypes.payment.API_ERROR,
      items: customerSession.getCart.getProductList,
    })
    navigation.dispatch(StackActions.replace("ErrorPageScreen"))
  }

  return (
    <CommonScreen title="Payment" isShowFooter={false} isScroll={false}>
      <View style={styles.fill} accessibilityViewIsModal testID="payment-3ds-v1">
        {address !== "" ? (
          <WebView
            testID="payment-3ds-v1-page"
            title="Payment"
            source={{ uri: address }}
            acceptMessagesFrom={backEndOrigin ?? undefined}
            injectedJavaScript={V1_INJECTED_SCRIPT}
            onMessage={onMessage}
            style={styles.fill}
          />
        ) : null}
      </View>
    </CommonScreen>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
})

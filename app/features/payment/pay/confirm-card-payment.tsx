import { useNavigation } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useEffect } from "react"

import { showError } from "@/common/notices/toasts"
import { OrvanaAlert } from "@/components/feedback/orvana-alert"
import { translateText } from "@/common/i18n/translate-text"
import { useOnlineAction } from "@/components/use-online-action"
import type { AppNavigation } from "@/core/navigation/routes"
import { useStores } from "@/models/helpers/root-store-context"
import { formatCents } from "@/models/money/money"
import { isPayableTotal } from "@/models/money/price-limits"
import { payAndShowOutcome } from "./receipt-payment-outcome"
import { isMoneyMode } from "./payment-mode"

/** "Your balance will be charged 8.70€." or "Your payment card VISA will be charged 8.70 €." and the PIN request. */
export function confirmationMessage(
  moneyMode: boolean,
  total: number,
  cardTitle: string,
  isPin: boolean,
): string {
  const amount = formatCents(total)
  if (moneyMode) return `${translateText("payment.chargeDescription")} ${amount}€.`
  const charged = [
    translateText("payment.yourCard"),
    cardTitle,
    translateText("payment.willBeCharged"),
    amount,
    "€.",
  ].join(" ")
  return isPin ? `${charged}\n\n${translateText("payment.pleaseEnterThePinCode")}` : charged
}

/** The confirmation of a money or card payment; for a card with a PIN it asks for the PIN. */
export const ConfirmCardPayment = observer(function ConfirmCardPayment() {
  const { client, customerSession } = useStores()
  const navigation = useNavigation<AppNavigation>()
  const runOnline = useOnlineAction()
  const pageSate = client.pageSate
  const confirm = pageSate.getPaymentConfirmMessage
  const cart = customerSession.getCart
  const moneyMode = isMoneyMode(customerSession, pageSate)
  // Closed, the dialog reads nothing of the cart: a tap on "+" must not redraw it.
  const visible = pageSate.getIsShowPayment

  // Each opening asks for the PIN afresh: one typed and then cancelled, or sent with a
  // refused payment, is not offered (nor sent) again.
  useEffect(() => {
    if (visible) confirm.clearPinCode()
  }, [visible, confirm])

  const payByMoney = async () => {
    const body = {
      posnr: customerSession.getActiveSeller?.getPosnr ?? "",
      products: cart.getProductList,
    }
    await payAndShowOutcome(
      () =>
        cart.getPayment.buyProducts(
          customerSession.getToken,
          body,
          customerSession.getUserId ?? "",
          client,
          customerSession,
        ),
      client,
      navigation,
      "ReceiptScreen",
    )
  }

  const accept = () => {
    pageSate.hidePaymentConfirmMessage()
    // The cart may have changed under the open dialog (another tab).
    if (!isPayableTotal(cart.getTotal) || (!moneyMode && cart.getTotal === 0)) {
      showError("Nothing to pay", client, "paymentOutcome.totalNotPayable")
      return
    }
    runOnline(() => {
      if (moneyMode) {
        payByMoney()
        return
      }
      Promise.resolve(
        cart.getPayment.payNow({ client, customerSession, navigation }, cart.getProductList),
      ).catch(() => {})
    })
  }

  return (
    <OrvanaAlert
      displayAlert={visible}
      alertTitleText={translateText("payment.confirmTitle")}
      alertMessageText={
        visible
          ? confirmationMessage(
              moneyMode,
              cart.getTotal,
              confirm.getCardTitle,
              confirm.getIsPinCode,
            )
          : ""
      }
      {...(visible && !moneyMode && confirm.getIsPinCode
        ? {
            alertTextInput: [
              {
                id: "pin",
                isPassword: true,
                label: translateText("a11y.pinCode"),
                handler: (text: string) => confirm.setPinCode(text),
              },
            ],
            alertKeyboardType: "number-pad" as const,
            alertValue: confirm.getPinCode,
          }
        : {})}
      alertButton={[
        {
          id: "cancel",
          text: translateText("common.cancel"),
          handler: () => pageSate.hidePaymentConfirmMessage(),
          testID: "confirm-payment-cancel",
          isCancel: true,
        },
        {
          id: "accept",
          text: translateText("payment.confirmPayment"),
          handler: accept,
          testID: "confirm-payment-accept",
          isDefault: true,
        },
      ]}
    />
  )
})

import { observer } from "mobx-react-lite"
import { useState } from "react"

import { showError } from "@/common/notices/toasts"
import { translateText } from "@/common/i18n/translate-text"
import { useStores } from "@/models/helpers/root-store-context"
import { formatEuros } from "@/models/money/money"
import { isPayableTotal } from "@/models/money/price-limits"
import { useSettleBeforePaying } from "./use-settle-before-paying"
import { useBuyAgainPay } from "@/features/payment/lunch-list/use-buy-again"
import { FooterAmounts } from "./footer-amounts"
import type { TabCard } from "@/features/payment/payment-tabs/payment-tabs"

/** Paying by one saved card: it becomes the default card, then its address is checked. */
export const FooterCardFeature = observer(function FooterCardFeature({
  card,
  focused = true,
}: {
  card: TabCard
  /** Whether this page is the tab on show. */
  focused?: boolean
}) {
  const { rootStore, client, customerSession } = useStores()
  const [busy, setBusy] = useState(false)
  const settleBeforePaying = useSettleBeforePaying()
  const cart = customerSession.getCart
  const testID = `footer-card-${card.id}`

  const pay = async () => {
    if (cart.getTotal === 0) {
      showError("Card payment amount cannot be zero", client, "payment.cardPaymentZero")
      return
    }
    if (!isPayableTotal(cart.getTotal)) {
      showError("Nothing to pay", client, "paymentOutcome.totalNotPayable")
      return
    }
    setBusy(true)
    try {
      if (!(await settleBeforePaying())) return
      if (!card.isDefault) {
        await customerSession.setDefaultPayment(card.id, { isDefault: true }, client)
        await customerSession.updatedPaymentMethods(rootStore)
      }
      if (!customerSession.getDefaultPaymentMethod?.isBillingAddressSet) {
        client.pageSate.showBillingAddressAlert()
        return
      }
      await client.pageSate.showPaymentConfirmMessage(rootStore)
    } catch {
      // Reported by the actions; the customer stays on the list.
    } finally {
      setBusy(false)
    }
  }

  useBuyAgainPay(`card-${card.id}`, focused, pay)

  return (
    <FooterAmounts
      testID={testID}
      lines={[
        {
          label: translateText("lunchListScreen.card"),
          value: card.title,
          testID: `${testID}-title`,
        },
        {
          label: translateText("lunchListScreen.total"),
          value: () => formatEuros(cart.getTotal),
          testID: `${testID}-total`,
        },
      ]}
      payTx="payment.payByCard"
      onPay={pay}
      live={focused}
      disabled={busy}
    />
  )
})

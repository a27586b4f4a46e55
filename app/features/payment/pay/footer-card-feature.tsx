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
import { providerCards } from "./payment-mode"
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
  const cardId = card.id
  const testID = `footer-card-${cardId}`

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
      // The saved cards may have been loaded again meanwhile, which replaces their records:
      // the card is looked up by its id as the session holds it now.
      const current = providerCards(customerSession, client.pageSate).find(
        (saved) => saved.id === cardId,
      )
      if (!current) return
      if (!current.isDefault) {
        await customerSession.setDefaultPayment(cardId, { isDefault: true }, client)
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

  useBuyAgainPay(`card-${cardId}`, focused, pay)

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

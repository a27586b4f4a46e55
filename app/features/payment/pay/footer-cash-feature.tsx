/*
 * Shows the preloaded balance beside the cart's total and starts a purchase paid from that
 * balance. A press first passes checks on the cart, the total and the balance, then settles an
 * earlier payment of unknown outcome, then takes the default mark off the provider's card, and
 * only then asks for the confirmation. That order matters: isMoneyMode reads the absence of a
 * default card as paying from the balance.
 */
import { observer } from "mobx-react-lite"
import { useState } from "react"

import { showError } from "@/common/notices/toasts"
import { translateText } from "@/common/i18n/translate-text"
import { useStores } from "@/models/helpers/root-store-context"
import { formatEuros, toCents } from "@/models/money/money"
import { isPayableTotal } from "@/models/money/price-limits"
import { providerCards } from "./payment-mode"
import { useSettleBeforePaying } from "./use-settle-before-paying"
import { useBuyAgainPay } from "@/features/payment/lunch-list/use-buy-again"
import { FooterAmounts } from "./footer-amounts"

/** Paying from the preloaded balance. */
export const FooterCashFeature = observer(function FooterCashFeature({
  focused = true,
}: {
  /** Whether this page is the tab on show. */
  focused?: boolean
}) {
  const { rootStore, client, customerSession } = useStores()
  const [busy, setBusy] = useState(false)
  const settleBeforePaying = useSettleBeforePaying()
  const cart = customerSession.getCart
  const balance = customerSession.getPreLoadedMoneyBalance

  const pay = async () => {
    if (cart.isEmpty) {
      showError("No products have been selected", client, "payment.emptyCart")
      return
    }
    // A free lunch (0.00 €) is confirmed like any other; only a negative total cannot be.
    if (!isPayableTotal(cart.getTotal)) {
      showError("Nothing to pay", client, "paymentOutcome.totalNotPayable")
      return
    }
    // A difference of exactly 0 goes on, so the balance may be spent to nothing: 10.40 against a
    // total of 10.40 passes.
    if (toCents(balance) - toCents(cart.getTotal) < 0) {
      showError("Insufficient balance", client, "payment.noMoney")
      return
    }
    // Set only after the checks above: their early returns lie outside the try, so the finally
    // would not enable the button again.
    setBusy(true)
    try {
      // On false, showEarlierOutcome has already navigated to the earlier receipt or the error
      // page.
      if (!(await settleBeforePaying())) return
      // Paying by money means that the provider has no default card.
      const defaultCard = providerCards(customerSession, client.pageSate).find(
        (card) => card.isDefault,
      )
      // With no default card the session is in money mode already, and both calls are skipped.
      if (defaultCard) {
        await customerSession.setDefaultPayment(defaultCard.id, { isDefault: false }, client)
        await customerSession.updatedPaymentMethods(rootStore)
      }
      await client.pageSate.showPaymentConfirmMessage(rootStore)
    } catch {
      // Reported by the actions; the customer stays on the list.
    } finally {
      setBusy(false)
    }
  }

  useBuyAgainPay("money", focused, pay)

  return (
    <FooterAmounts
      testID="footer-cash"
      lines={[
        {
          label: translateText("lunchListScreen.balance"),
          value: formatEuros(balance),
          testID: "footer-cash-balance",
        },
        {
          label: translateText("lunchListScreen.total"),
          value: () => formatEuros(cart.getTotal),
          testID: "footer-cash-total",
        },
      ]}
      payTx="payment.payByMoney"
      onPay={pay}
      live={focused}
      disabled={busy}
    />
  )
})

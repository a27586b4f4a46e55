import { useFocusEffect, useIsFocused } from "@react-navigation/native"
import { useCallback, useEffect, useRef } from "react"

import { useStores } from "@/models/helpers/root-store-context"
import { currentAppState, subscribeAppState } from "@/platform/app-state/app-state"
import { checkBuyAgain } from "@/models/purchase/buy-again"
import { showError } from "@/common/notices/toasts"
import { isProductListStale, storeProductsFetchTime } from "./products-fetch-time"

/**
 * Loads the lunch list each time its screen gains focus: the carts are emptied, the
 * active seller's products and then the customer's balance and tickets are loaded, and the
 * load time is stored. Back in the foreground with focus, it loads again when the last
 * load is over an hour old. A card payment that a restart cut off before its charge is told of
 * first, as a failed payment: the cart it emptied was not paid.
 */
export function useLunchListLoading(): void {
  const { rootStore, client, customerSession } = useStores()

  const load = useCallback(async () => {
    if (client.pageSate.takeInterruptedPayment())
      showError("", client, "paymentOutcome.notCompleted")
    // A repeated purchase left waiting on an earlier visit does not come back by itself.
    if (client.buyAgain.getOrder?.stage !== "check") client.buyAgain.clear()
    customerSession.getCart.empty()
    customerSession.getTicketCart.empty()
    try {
      await customerSession.getActiveSeller?.loadProductList(rootStore)
      // An expired login ends the session there; the balance would only fail after it.
      if (!customerSession.isLoggedIn) return
      await customerSession.loadBalanceAndTicketList(rootStore)
    } catch {
      // Each load shows its own notice.
    }
    await storeProductsFetchTime().catch(() => {})
    // A purchase repeated from a receipt is checked against the list just loaded.
    if (customerSession.isLoggedIn)
      checkBuyAgain(
        client.buyAgain,
        customerSession.getActiveSeller,
        customerSession.getCart,
        client,
      )
    else client.buyAgain.clear()
  }, [client, customerSession, rootStore])

  useFocusEffect(
    useCallback(() => {
      load()
    }, [load]),
  )

  const focused = useIsFocused()
  const previousState = useRef(currentAppState())
  useEffect(() => {
    if (!focused) return undefined
    return subscribeAppState((state) => {
      const cameBack = state === "active" && previousState.current !== "active"
      previousState.current = state
      if (!cameBack) return
      isProductListStale().then((stale) => {
        if (stale) load()
      })
    })
  }, [focused, load])
}

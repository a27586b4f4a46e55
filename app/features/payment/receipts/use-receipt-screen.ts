import { useNavigation, useRoute } from "@react-navigation/native"
import { useCallback, useEffect, useState } from "react"

import { lunchList } from "@/common/enums"
import { useRouteParams } from "@/core/navigation/route-params"
import {
  PRIMARY_PARENTS,
  type AppNavigation,
  type PrimaryRouteName,
} from "@/core/navigation/routes"
import { useStores } from "@/models/helpers/root-store-context"
import { useBackKey } from "@/components/use-back-key"
import { remindOfLowBalance } from "@/models/account/balance-reminder"
import type { ReminderSession } from "@/models/store-contracts"
import type { Receipt } from "@/models/receipt/receipt"
import { type NoticeClientArg } from "@/common/notices/toasts"

/**
 * A money payment's receipt carries the balance left at the active provider. A card receipt,
 * and a balance of 0 or none, which the receipt does not show either, say nothing of it.
 */
function remindAfterPayment(
  session: ReminderSession & { user: { activeProvider: string | null } | null },
  client: NoticeClientArg,
  receipt: Receipt,
): void {
  const balance = receipt.getBalance
  if (receipt.getCardNo !== "" || balance === null || balance === 0) return
  remindOfLowBalance(session, client, session.user?.activeProvider, balance)
}

/**
 * What both receipt screens do: on first show they tell the session whether the receipt
 * came straight from a payment and fetch its QR token; the back key and the close button
 * then lead to a fresh home screen after a payment, else one screen back.
 *
 * Opened with no receipt on show (an address typed or kept, a second tab, Forward after a
 * logout), a screen would draw a blank receipt that looks paid: it draws nothing, asks for
 * no token and goes back to the screen it is opened from.
 */
export function useReceiptScreen(): { from: string; back: () => void; shown: boolean } {
  const { rootStore, client, customerSession } = useStores()
  const navigation = useNavigation<AppNavigation>()
  const route = useRoute()
  const params = useRouteParams<"ReceiptScreen" | "TicketReceiptScreen">()
  const from = params.from === lunchList.PAY_NOW ? lunchList.PAY_NOW : ""
  const [shown] = useState(() => !client.pageSate.getReceipt.isBlank)

  useEffect(() => {
    if (!shown) {
      const parent = PRIMARY_PARENTS[route.name as PrimaryRouteName]
      const to = (typeof parent === "function" ? parent(params) : parent) ?? "HomeScreen"
      navigation.navigate(to as "HomeScreen", undefined, { pop: true })
      return
    }
    customerSession.isLunchListToReceipt(from === lunchList.PAY_NOW)
    const receipt = client.pageSate.getReceipt
    if (from === lunchList.PAY_NOW) remindAfterPayment(customerSession, client, receipt)
    Promise.resolve(
      client.pageSate.getQrGenerateToken(
        rootStore,
        customerSession.getUser.getMobileId,
        receipt.getTime,
        receipt.getDate,
        receipt.getReceiptNo,
      ),
    ).catch(() => {})
    // Once per show: a redraw (a mark as seen) must not fetch the token again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const back = useCallback(() => {
    if (from === lunchList.PAY_NOW) navigation.reset({ index: 0, routes: [{ name: "HomeScreen" }] })
    else if (navigation.canGoBack()) navigation.goBack()
  }, [from, navigation])

  useBackKey(back)
  return { from, back, shown }
}

import { useEffect, useEffectEvent } from "react"

import { showInfo } from "@/common/notices/toasts"
import { translateText } from "@/common/i18n/translate-text"
import { useStores } from "@/models/helpers/root-store-context"

/**
 * The payment tabs follow a purchase being repeated: once its cart is filled they turn to the
 * tab of its way of paying. A way that the tabs no longer offer ends the repeat with a word
 * to choose another; the cart stays filled.
 */
export function useBuyAgainTab(
  readyKey: string | null,
  tabKeys: readonly string[],
  select: (key: string) => void,
): void {
  const { client } = useStores()
  const turn = useEffectEvent((key: string) => {
    if (tabKeys.includes(key)) {
      select(key)
      return
    }
    client.buyAgain.clear()
    showInfo(translateText("buyAgain.chooseWay"), client, "buyAgain.chooseWay")
  })
  useEffect(() => {
    if (readyKey) turn(readyKey)
  }, [readyKey])
}

/**
 * On the payment tab of a purchase being repeated, once it is on show: its own PAY step runs
 * once, with every check it makes, and opens the confirmation. Paying takes "Accept" there.
 */
export function useBuyAgainPay(tabKey: string, focused: boolean, pay: () => unknown): void {
  const { client } = useStores()
  const due = focused && client.buyAgain.readyTabKey === tabKey
  const run = useEffectEvent(() => {
    client.buyAgain.clear()
    pay()
  })
  useEffect(() => {
    if (due) run()
  }, [due])
}

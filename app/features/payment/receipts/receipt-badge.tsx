import { observer } from "mobx-react-lite"

import { lunchList } from "@/common/enums"
import {
  OrvanaButtonGradient,
  type OrvanaButtonGradientProps,
} from "@/components/badge/orvana-button-gradient"
import { useStores } from "@/models/helpers/root-store-context"

type DecidedHere =
  "marked" | "touchedElsewhere" | "onPopupToggle" | "onTouchInside" | "onMarkAsSeen"

export interface ReceiptBadgeProps extends Omit<OrvanaButtonGradientProps, DecidedHere> {
  /** Where the receipt was opened from; `PAY_NOW` straight after a payment. */
  from?: string
}

/**
 * The badge of the receipt on show: its seen state, and "Mark as seen" for it. The pop-up
 * closes when the user touches anywhere else in the screen frame (the session's
 * `isClickedOutside` flag).
 */
export const ReceiptBadge = observer(function ReceiptBadge({
  from = "",
  ...badge
}: ReceiptBadgeProps) {
  const { client, customerSession } = useStores()
  const receipt = client.pageSate.getReceipt

  const markAsSeen = () => {
    const providerId =
      from === lunchList.PAY_NOW
        ? client.pageSate.getSelectedServiceProviderId
        : customerSession.getSelectedDropDownServiceProviderId
    // The action reports its own failure; the badge only stays as it is.
    Promise.resolve(receipt.markAsReadReceipt({ client, customerSession }, providerId ?? "")).catch(
      () => {},
    )
  }

  return (
    <OrvanaButtonGradient
      {...badge}
      marked={receipt.isMarked}
      touchedElsewhere={customerSession.isClickedOutside}
      // An open pop-up starts with the flag clear; the next touch elsewhere sets it.
      onPopupToggle={(open) => customerSession.setOutTouched(!open)}
      // The frame has just set the flag for this touch; this clears it again before any redraw.
      onTouchInside={() => customerSession.setOutTouched(false)}
      onMarkAsSeen={markAsSeen}
    />
  )
})

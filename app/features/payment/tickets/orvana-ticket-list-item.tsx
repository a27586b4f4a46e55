/*
 * Ties one ticket row to the shared ticket cart. The picked count is read from the cart and the
 * two buttons write back to it, so the row keeps no count of its own and redraws as an observer.
 * The ticket list reads the same cart for its dialog and its payment.
 */
import { observer } from "mobx-react-lite"
import { Text } from "@/components/text/text"
import { translateText } from "@/common/i18n/translate-text"
import { useStores } from "@/models/helpers/root-store-context"
import type { ProductTickets } from "@/models/provider/product-tickets"
import { QuantityRow, quantityRowStyles } from "../lunch-list/quantity-row"

/** One ticket row: its uses left and the uses picked for the next ticket payment. */
export const OrvanaTicketListItem = observer(function OrvanaTicketListItem({
  ticket,
}: {
  ticket: ProductTickets
}) {
  const { client, customerSession } = useStores()
  const ticketCart = customerSession.getTicketCart
  const chosen = ticketCart.getQuantityById(ticket.product_id, ticket.row_id)
  // An empty string means that there is no date to show; both the row's distinguishing text and
  // the detail line are then left out.
  const expiry = ticket.getFormattedDate
  // A ticket without a row identifier ends in "none", as in "ticket-12-none".
  const testID = `ticket-${ticket.product_id}-${ticket.row_id ?? "none"}`

  return (
    <QuantityRow
      name={ticket.name}
      which={expiry !== "" ? `${translateText("lunchListScreen.valid")}: ${expiry}` : undefined}
      testID={testID}
      chosen={chosen}
      onDecrement={() => ticketCart.removeItemById(ticket.product_id)}
      onIncrement={() => ticketCart.addTicket(ticket, client)}
    >
      {expiry !== "" && (
        <Text
          preset="secondary"
          text={`${translateText("lunchListScreen.valid")}: ${expiry}`}
          style={quantityRowStyles.detail}
        />
      )}
      <Text
        preset="secondary"
        text={`${ticket.getQuantity} ${translateText("lunchListScreen.pieces")}`}
        style={quantityRowStyles.detail}
      />
    </QuantityRow>
  )
})

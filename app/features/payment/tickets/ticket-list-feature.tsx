/*
 * Lists the usable tickets and spends the picked ones in two steps: a confirmation dialog, then
 * the payment. The rows fill the shared ticket cart, and the dialog text and the request body are
 * both read from it. The footer button first has any earlier payment settled, and the dialog opens
 * only if that allows it. Accepting goes through the online check to the payment, whose outcome
 * decides the screen that follows.
 */
import { useNavigation } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useState } from "react"
import { ScrollView, StyleSheet, View } from "react-native"

import type { PayByTicketBody } from "@/backend/purchase-api"
import { showError } from "@/common/notices/toasts"
import { OrvanaAlert } from "@/components/feedback/orvana-alert"
import { spacing } from "@/components/theme"
import { translateText } from "@/common/i18n/translate-text"
import { useOnlineAction } from "@/components/use-online-action"
import type { AppNavigation } from "@/core/navigation/routes"
import { useStores } from "@/models/helpers/root-store-context"
import type { ProductTickets } from "@/models/provider/product-tickets"
import { OrvanaTicketListFooter } from "./orvana-ticket-list-footer"
import { OrvanaTicketListItem } from "./orvana-ticket-list-item"
import { ExpiringTicketsLines } from "./expiring-tickets-lines"
import { payAndShowOutcome } from "@/features/payment/pay/receipt-payment-outcome"
import { useSettleBeforePaying } from "@/features/payment/pay/use-settle-before-paying"
import { capitalized, usableTicketRows } from "./ticket-rows"

/** The customer's usable product tickets, spent at the active seller. */
export const TicketListFeature = observer(function TicketListFeature() {
  const { client, customerSession } = useStores()
  const navigation = useNavigation<AppNavigation>()
  const runOnline = useOnlineAction()
  const [isDialog, setDialog] = useState(false)
  const settleBeforePaying = useSettleBeforePaying()
  const ticketCart = customerSession.getTicketCart
  const rows = usableTicketRows<ProductTickets>(customerSession.getTicketList)

  // An empty cart stops here with a notice, before any earlier payment is looked into.
  const openDialog = async () => {
    if (ticketCart.getItemLength === 0) {
      showError("No product ticket selected", client, "payment.noTicketChosen")
      return
    }
    // This has to come before the dialog: an earlier payment with an unknown end could otherwise
    // be followed by a second charge. When the answer is false, the dialog stays closed.
    if (await settleBeforePaying()) setDialog(true)
  }

  const payByTickets = async () => {
    // Checked again because this runs later than openDialog, after the customer's answer and the
    // online check, and it reads the cart afresh.
    if (ticketCart.getItemLength === 0) {
      showError("No product ticket selected", client, "payment.noTicketChosen")
      return
    }
    // With no active seller this is undefined, which the body below also turns into 0.
    const posnr = customerSession.getActiveSeller?.getPosnr
    // Anything but a number is sent as null, so the field is present in the body even for a ticket
    // without a row identifier.
    const rowId = ticketCart.getItemRowId
    const body: PayByTicketBody = {
      // The back end takes the number 0 for a seller without a point-of-sale number.
      posnr: posnr || 0,
      product_id: ticketCart.getItemId,
      row_id: typeof rowId === "number" ? rowId : null,
      quantity: ticketCart.getItemLength,
    }
    // The payment is passed as a function, so that payAndShowOutcome starts it and can handle its
    // result. The body is built beforehand and keeps the values the cart had at that moment.
    await payAndShowOutcome(
      () =>
        customerSession.getCart.getPayment.payByTickets(
          customerSession.getToken,
          body,
          customerSession.getUserId ?? "",
          client,
          customerSession,
        ),
      client,
      navigation,
      "TicketReceiptScreen",
    )
  }

  // Rebuilt on each render, so the dialog follows the cart. With two lunches picked, the charging
  // text is followed by "2", the word for pieces and "Lunch", with a full stop added after the
  // join so that no space comes before it.
  const message =
    [
      capitalized(translateText("payment.chargingTicket")),
      String(ticketCart.getItemLength),
      translateText("lunchListScreen.piecesR"),
      ticketCart.getItemName,
    ].join(" ") + "."

  return (
    <View style={styles.fill} testID="ticket-list">
      <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
        <ExpiringTicketsLines testID="ticket-list-expiring" style={styles.expiring} />
        {rows.map((ticket, index) => (
          <OrvanaTicketListItem
            key={`${ticket.product_id}-${ticket.row_id ?? index}`}
            ticket={ticket}
          />
        ))}
      </ScrollView>
      <OrvanaTicketListFooter
        label={translateText("ticketListScreen.useTicket")}
        onPress={() => void openDialog()}
      />
      <OrvanaAlert
        displayAlert={isDialog}
        alertTitleText={translateText("payment.confirmTitle")}
        alertMessageText={message}
        alertButton={[
          {
            id: "cancel",
            text: translateText("common.cancel"),
            handler: () => setDialog(false),
            testID: "ticket-dialog-cancel",
            isCancel: true,
          },
          {
            id: "accept",
            text: translateText("ticketListScreen.confirmTicketUse"),
            // The dialog closes without waiting for the payment, which goes on by itself and shows
            // its own outcome.
            handler: () => {
              // The payment goes in as a callback, so that the online check decides whether it
              // starts.
              runOnline(() => {
                payByTickets()
              })
              setDialog(false)
            },
            testID: "ticket-dialog-accept",
          },
        ]}
      />
    </View>
  )
})

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingVertical: spacing[2] },
  expiring: { marginHorizontal: spacing[3] },
})

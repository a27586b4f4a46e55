import { observer } from "mobx-react-lite"
import { Pressable, StyleSheet, View } from "react-native"

import { Text } from "../../../components/text/text"
import { boldFont, fontSize, palette, radius, shadow, spacing } from "../../../components/theme"
import { translateText } from "../../../components/translate-text"
import { useStores } from "../../../core"
import type { ProductTickets } from "../../../models/product-tickets"
import { chosenText } from "../lunch-list/lunch-list-item"

/** One ticket row: its uses left and the uses picked for the next ticket payment. */
export const OrvanaTicketListItem = observer(function OrvanaTicketListItem({ ticket }: { ticket: ProductTickets }) {
  const { client, customerSession } = useStores()
  const ticketCart = customerSession.getTicketCart
  const chosen = ticketCart.getQuantityById(ticket.product_id, ticket.row_id)
  const expiry = ticket.getFormattedDate
  const testID = `ticket-${ticket.product_id}-${ticket.row_id ?? "none"}`

  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        testID={`${testID}-decrement`}
        accessibilityRole="button"
        accessibilityLabel={`${translateText("lunchListScreen.decrement")} ${ticket.name}`}
        style={styles.stepButton}
        onPress={() => ticketCart.removeItemById(ticket.product_id)}
      >
        <Text text="-" style={styles.stepText} />
      </Pressable>
      <View style={styles.middle}>
        <Text preset="secondary" text={ticket.name} numberOfLines={2} style={styles.name} />
        {expiry !== "" && (
          <Text preset="secondary" text={`${translateText("lunchListScreen.valid")}: ${expiry}`} style={styles.detail} />
        )}
        <Text
          preset="secondary"
          text={`${ticket.getQuantity} ${translateText("lunchListScreen.pieces")}`}
          style={styles.detail}
        />
        {chosen > 0 && (
          <Text preset="secondary" text={chosenText(chosen)} style={styles.chosen} testID={`${testID}-chosen`} />
        )}
      </View>
      <Pressable
        testID={`${testID}-increment`}
        accessibilityRole="button"
        accessibilityLabel={`${translateText("lunchListScreen.increment")} ${ticket.name}`}
        style={styles.stepButton}
        onPress={() => ticketCart.addTicket(ticket, client)}
      >
        <Text text="+" style={styles.stepText} />
      </Pressable>
    </View>
  )
})

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: 72,
    marginHorizontal: spacing[3],
    marginVertical: spacing[1],
    padding: spacing[2],
    backgroundColor: palette.purewhite,
    borderRadius: radius.lunchlistButtonRadius,
    ...shadow.small,
  },
  stepButton: {
    width: 44,
    height: 44,
    alignItems: "center",
    justifyContent: "center",
    borderRadius: radius.lunchlistButtonRadius,
    backgroundColor: palette.orvanaButtonIncreseDecrease,
  },
  stepText: { color: palette.purewhite, fontFamily: boldFont, fontSize: fontSize.huge, lineHeight: fontSize.huge + 4 },
  middle: { flex: 1, paddingHorizontal: spacing[3] },
  name: { fontFamily: boldFont },
  detail: { fontSize: fontSize.intermediate },
  chosen: { fontSize: fontSize.intermediate, color: palette.orvanaBlueText },
})

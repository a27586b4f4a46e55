import { observer } from "mobx-react-lite"
import { useEffect } from "react"
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native"

import { Text } from "@/components/text/text"
import { fontSize, palette, radius, spacing } from "@/components/theme"
import { useStores } from "@/models/helpers/root-store-context"
import {
  expiringTickets,
  expiryText,
  noticeExpiringTickets,
} from "@/models/provider/expiring-tickets"

/**
 * "3 × Lunch tickets expire on 31.1.2027", one line per product and day, for the active
 * provider's tickets that run out within 14 days; nothing when none do. With `notify`, the
 * lines also come once a day as a notice.
 */
export const ExpiringTicketsLines = observer(function ExpiringTicketsLines({
  testID,
  notify = false,
  style,
}: {
  testID: string
  notify?: boolean
  style?: StyleProp<ViewStyle>
}) {
  const { client, customerSession } = useStores()
  const providerId = customerSession.user?.activeProvider ?? null
  // Right after a check-in elsewhere the stored tickets are still the last provider's.
  const known = providerId !== null && customerSession.balanceProvider === providerId
  const entries = known ? expiringTickets(customerSession.getTicketList) : []
  const shown = entries.map(expiryText)
  const signature = shown.join("\n")

  useEffect(() => {
    if (!notify || signature === "") return
    noticeExpiringTickets(
      customerSession.ticketExpiryNotice,
      client,
      providerId,
      customerSession.getTicketList,
    )
  }, [notify, signature, providerId, client, customerSession])

  if (shown.length === 0) return null
  return (
    <View style={[styles.box, style]} testID={testID}>
      {shown.map((line, index) => (
        <Text
          key={line}
          preset="secondary"
          text={line}
          style={styles.line}
          testID={`${testID}-${index}`}
        />
      ))}
    </View>
  )
})

const styles = StyleSheet.create({
  box: {
    marginVertical: spacing[2],
    paddingVertical: spacing[2],
    paddingHorizontal: spacing[3],
    borderLeftWidth: 4,
    borderLeftColor: palette.orange,
    borderRadius: radius.receipt,
    backgroundColor: palette.purewhite,
  },
  line: { color: palette.orangeText, fontSize: fontSize.intermediate },
})

import { observer } from "mobx-react-lite"
import { Pressable, StyleSheet, View } from "react-native"

import { Icon } from "@/components/icon/icon"
import { Text } from "@/components/text/text"
import { boldFont, fontSize, iconSize, palette, radius, spacing } from "@/components/theme"
import { translateText } from "@/common/i18n/translate-text"
import { isBelowLimit } from "@/models/account/balance-reminder"
import { useStores } from "@/models/helpers/root-store-context"
import { formatEuros } from "@/models/money/money"
import { openInBrowser } from "@/platform/mail/mail"

/** The active provider's balance as last loaded, and its low-balance limit when it is under it. */
export function useActiveBalance(): {
  balance: number | null
  limit: number | null
  low: boolean
  shopURL: string | null
} {
  const { customerSession } = useStores()
  const provider = customerSession.getActiveProvider
  const balance = customerSession.getActiveProviderBalance
  const limit = provider ? customerSession.balanceReminder.thresholdOf(provider.uuid) : null
  return {
    balance,
    limit,
    low: isBelowLimit(balance, limit),
    shopURL: provider?.shopURL || null,
  }
}

/** "Balance 12.50 €" of the active provider; nothing while its balance is not known. */
export const BalanceText = observer(function BalanceText({ testID }: { testID?: string }) {
  const { balance } = useActiveBalance()
  if (balance === null) return null
  return (
    <Text
      testID={testID}
      style={styles.balance}
      text={`${translateText("status.balance")} ${formatEuros(balance)}`}
    />
  )
})

/**
 * While the active provider's balance is under the customer's reminder limit: a line that
 * says so, with the way to the provider's shop when it has one. It stays as long as the
 * balance does, unlike the reminder's notice.
 */
export const LowBalanceLine = observer(function LowBalanceLine({ testID }: { testID?: string }) {
  const { low, limit, shopURL } = useActiveBalance()
  if (!low || limit === null) return null
  return (
    <View testID={testID} style={styles.low}>
      <Icon name="exclamation" size={iconSize.normal2} color={palette.orangeText} />
      <View style={styles.lowText}>
        <Text
          style={styles.lowMessage}
          text={`${translateText("status.lowBalance")}${formatEuros(limit)}.`}
        />
        {shopURL && (
          <Pressable
            testID={testID ? `${testID}-shop` : undefined}
            role="link"
            onPress={() => void openInBrowser(shopURL)}
            hitSlop={spacing[2]}
          >
            <Text style={styles.shopLink} tx="showProvider.goToShop" />
          </Pressable>
        )}
      </View>
    </View>
  )
})

const styles = StyleSheet.create({
  balance: { fontSize: fontSize.normal, fontFamily: boldFont, color: palette.darkGray },
  low: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: palette.purewhite,
    borderLeftWidth: 6,
    borderLeftColor: palette.orange,
    borderRadius: radius.borderRadius,
    paddingVertical: spacing[2],
    paddingHorizontal: spacing[3],
    marginVertical: spacing[2],
  },
  lowText: { flex: 1, marginLeft: spacing[2] },
  lowMessage: { fontSize: fontSize.intermediate, color: palette.orangeText },
  shopLink: {
    fontSize: fontSize.intermediate,
    fontFamily: boldFont,
    color: palette.orangeText,
    textDecorationLine: "underline",
    marginTop: spacing[1],
  },
})

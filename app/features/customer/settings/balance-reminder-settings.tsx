/*
 * Lets the customer choose, for each linked provider, a balance limit for the top-up reminder, or
 * switch it off. The section lists the session's providers and draws one drop-down row for each; a
 * row reads its limit from the session's balance reminder and writes the choice straight back, so
 * there is no save step. Whether a list is open is local to its row, while the session's shared
 * touch flag closes it from outside.
 */
import { observer } from "mobx-react-lite"
import { useEffect, useState } from "react"
import { StyleSheet, View } from "react-native"

import { translate } from "@/common/i18n"
import { DropDown, type DropDownOption } from "@/components/form/drop-down"
import { Text } from "@/components/text/text"
import { spacing } from "@/components/theme"
import { useStores } from "@/models/helpers/root-store-context"
import { REMINDER_STEPS } from "@/models/account/balance-reminder"
import { formatEuros } from "@/models/money/money"

/** 0 stands for "Off" in the drop-down: a limit is always above it. */
const OFF = 0

/**
 * Called on each render, so the labels are translated anew. "Off" comes first, followed by the
 * steps in their own order.
 */
function limitOptions(): DropDownOption<number>[] {
  return [
    { label: translate("balanceReminder.off"), value: OFF },
    ...REMINDER_STEPS.map((euros) => ({ label: formatEuros(euros), value: euros })),
  ]
}

const ProviderLimit = observer(function ProviderLimit({
  provider,
  layer,
}: {
  /**
   * The uuid is the key under which the limit is kept; the name only appears in the label.
   */
  provider: { uuid: string; name: string }
  layer: number
}) {
  const { customerSession } = useStores()
  const [open, setOpen] = useState(false)
  const reminder = customerSession.balanceReminder
  // No limit is stored as null and shown as "Off"; the choice handler below turns OFF back into
  // null, so 0 is not saved as a limit.
  const threshold = reminder.thresholdOf(provider.uuid)
  const label = translate("balanceReminder.choose", { provider: provider.name })

  // A touch anywhere else in the frame closes the list.
  const clickedOutside = customerSession.isClickedOutside
  // Runs when the flag changes, so the flag has to fall back to false before another outside touch
  // can close the list again.
  useEffect(() => {
    if (clickedOutside) setOpen(false)
  }, [clickedOutside])

  return (
    <View
      // An open list lies over the rows below it.
      style={{ zIndex: open ? 1000 : layer }}
      onStartShouldSetResponderCapture={() => {
        // A touch inside the row clears the flag. Returning false leaves the touch to the
        // drop-down, which would otherwise not receive it.
        customerSession.setOutTouched(false)
        return false
      }}
    >
      <Text preset="secondary" text={label} style={styles.label} />
      <DropDown<number>
        testID={`reminder-limit-${provider.uuid}`}
        options={limitOptions()}
        selectedValue={threshold ?? OFF}
        accessibilityLabel={label}
        open={open}
        setOpen={setOpen}
        worksOffline
        updateProvider={(option) =>
          reminder.setThreshold(provider.uuid, option.value === OFF ? null : option.value)
        }
      />
    </View>
  )
})

/** Per linked provider, the balance below which the app reminds the customer to top it up. */
export const BalanceReminderSettings = observer(function BalanceReminderSettings() {
  const { customerSession } = useStores()
  const providers = customerSession.getProviders
  // Without a linked provider there is nothing to set, so even the heading is left out.
  if (providers.length === 0) return null
  return (
    <View style={styles.section} testID="balance-reminder-settings">
      <Text preset="settingsPreset" tx="balanceReminder.heading" />
      <Text preset="secondary" tx="balanceReminder.explanation" style={styles.explanation} />
      {providers.map((provider, index) => (
        <ProviderLimit key={provider.uuid} provider={provider} layer={providers.length - index} />
      ))}
    </View>
  )
})

const styles = StyleSheet.create({
  section: { marginTop: spacing[4] },
  explanation: { marginBottom: spacing[2] },
  label: { marginTop: spacing[2] },
})

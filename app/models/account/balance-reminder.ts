import { types, type Instance, type SnapshotOut } from "mobx-state-tree"

import { translate } from "@/common/i18n"
import { showInfo, type NoticeClientArg } from "@/common/notices/toasts"
import { formatEuros, toCents } from "@/models/money/money"
import type { ReminderSession } from "@/models/store-contracts"

/** The limits, in euros, that the settings offer for the low-balance reminder. */
export const REMINDER_STEPS = [5, 10, 20, 50] as const

/** Whether a value is one of the limits the settings offer. */
export function isReminderStep(value: unknown): value is number {
  return (REMINDER_STEPS as readonly unknown[]).includes(value)
}

/**
 * The stored limits with every value the settings do not offer left out (a provider without
 * one is not watched, the default): a stored tree can hold anything, and a limit of 1e308 or
 * "abc" would otherwise reach the screen.
 */
const storedThresholds = types.snapshotProcessor(types.map(types.number), {
  preProcessor(snapshot: Record<string, unknown> | undefined) {
    if (typeof snapshot !== "object" || snapshot === null) return {}
    return Object.fromEntries(
      Object.entries(snapshot).filter((entry): entry is [string, number] =>
        isReminderStep(entry[1]),
      ),
    )
  },
})

/** The device's local day, "YYYY-MM-DD": a reminder is shown at most once a day per provider. */
export function localDay(now: Date): string {
  const pad = (value: number) => String(value).padStart(2, "0")
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

/**
 * Whether a loaded balance calls for a reminder: there is a limit, the balance is known and
 * below it (to the cent; a balance equal to the limit is not), and none was shown today.
 */
export function isReminderDue(
  balance: number | null | undefined,
  threshold: number | undefined,
  remindedOn: string | undefined,
  today: string,
): boolean {
  if (threshold === undefined || !(threshold > 0)) return false
  if (typeof balance !== "number" || !Number.isFinite(balance)) return false
  return remindedOn !== today && toCents(balance) < toCents(threshold)
}

/** Whether a known balance is below a limit, to the cent (a balance equal to it is not). */
export function isBelowLimit(balance: number | null, threshold: number | null): boolean {
  if (balance === null || threshold === null || !(threshold > 0)) return false
  return Number.isFinite(balance) && toCents(balance) < toCents(threshold)
}

/** The customer's low-balance limits per provider, kept with the session's data. */
export const BalanceReminderModel = types
  .model("BalanceReminder", {
    /** The limit at each provider (by id), euros; a provider without one is not watched. */
    thresholds: types.optional(storedThresholds, {}),
    /** The local day on which each provider's reminder was last shown. */
    remindedOn: types.map(types.string),
  })
  .views((reminder) => ({
    /** The limit at a provider, or null when its reminder is off. */
    thresholdOf(providerId: string): number | null {
      return reminder.thresholds.get(providerId) ?? null
    },
  }))
  .actions((reminder) => ({
    /**
     * Sets a provider's limit (null, or any value the settings do not offer, turns the reminder
     * off); a new limit may remind today.
     */
    setThreshold(providerId: string, euros: number | null) {
      if (!isReminderStep(euros)) reminder.thresholds.delete(providerId)
      else reminder.thresholds.set(providerId, euros)
      reminder.remindedOn.delete(providerId)
    },
    /** True when the balance calls for a reminder now; today is then recorded as its day. */
    takeReminder(providerId: string, balance: number | null | undefined, now = new Date()) {
      const today = localDay(now)
      const due = isReminderDue(
        balance,
        reminder.thresholds.get(providerId),
        reminder.remindedOn.get(providerId),
        today,
      )
      if (due) reminder.remindedOn.set(providerId, today)
      return due
    },
  }))

export interface BalanceReminder extends Instance<typeof BalanceReminderModel> {}
export interface BalanceReminderSnapshot extends SnapshotOut<typeof BalanceReminderModel> {}

/**
 * After a balance has been loaded: when it is below the customer's limit at that provider, and
 * no reminder came today, one info notice says so, with the way to the provider's shop when it
 * has one. Nothing happens for an unknown balance or where no client state is at hand.
 */
export function remindOfLowBalance(
  session: ReminderSession,
  client: NoticeClientArg,
  providerId: string | null | undefined,
  balance: number | null | undefined,
  now = new Date(),
): boolean {
  if (!client || !providerId) return false
  const threshold = session.balanceReminder.thresholdOf(providerId)
  if (threshold === null || !session.balanceReminder.takeReminder(providerId, balance, now))
    return false
  const provider = session.getProviderById(providerId)
  const message = translate("balanceReminder.message", {
    provider: provider.name,
    balance: formatEuros(balance as number),
    threshold: formatEuros(threshold),
  })
  const shop = provider.shopURL
  showInfo(
    message,
    client,
    "",
    translate("balanceReminder.title"),
    shop ? { tx: "showProvider.goToShop", url: shop } : undefined,
  )
  return true
}

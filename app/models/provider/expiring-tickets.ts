import { types, type Instance } from "mobx-state-tree"

import { translate } from "@/common/i18n"
import { showInfo, type NoticeClientArg } from "@/common/notices/toasts"
import { localDay } from "@/models/account/balance-reminder"

/** Tickets whose last day is at most this many days away are about to expire. */
export const EXPIRY_WARNING_DAYS = 14

/** What the expiry warning reads of a ticket row. */
export interface ExpiringRow {
  name: string
  count: number | null
  /** Last day of validity, YYYYMMDD; empty means no expiry. */
  expiration_date: string
}

/** The uses of one product that run out on one day. */
export interface ExpiringTickets {
  name: string
  count: number
  /** YYYYMMDD. */
  date: string
}

function digitsOf(day: Date): string {
  const month = String(day.getMonth() + 1).padStart(2, "0")
  const date = String(day.getDate()).padStart(2, "0")
  return `${day.getFullYear()}${month}${date}`
}

/**
 * The tickets whose last day is today or one of the next 14 days (local calendar days): one
 * entry per product name and day, their uses added, soonest first. Rows without uses, without
 * an expiry and already expired are left out.
 */
export function expiringTickets(
  rows: readonly ExpiringRow[],
  now: Date = new Date(),
  days = EXPIRY_WARNING_DAYS,
): ExpiringTickets[] {
  const today = digitsOf(now)
  const last = digitsOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days))
  const grouped = new Map<string, ExpiringTickets>()
  for (const row of rows) {
    const date = row.expiration_date
    const count = row.count ?? 0
    if (!/^\d{8}$/.test(date) || date < today || date > last || !(count > 0)) continue
    const key = `${date}\u0000${row.name}`
    const entry = grouped.get(key) ?? { name: row.name, count: 0, date }
    entry.count += count
    grouped.set(key, entry)
  }
  return [...grouped.values()].sort((a, b) =>
    a.date === b.date ? a.name.localeCompare(b.name) : a.date < b.date ? -1 : 1,
  )
}

/** "31.1.2027": day, month and year without leading zeros. */
export function shortDate(digits: string): string {
  if (!/^\d{8}$/.test(digits)) return ""
  return `${Number(digits.slice(6, 8))}.${Number(digits.slice(4, 6))}.${digits.slice(0, 4)}`
}

/** "3 × Lunch tickets expire on 31.1.2027", in the current language. */
export function expiryText(entry: ExpiringTickets): string {
  return translate(entry.count === 1 ? "expiringTickets.one" : "expiringTickets.many", {
    count: entry.count,
    name: entry.name,
    date: shortDate(entry.date),
  })
}

/** The day on which each provider's expiry notice was last shown, kept with the session. */
export const TicketExpiryNoticeModel = types
  .model("TicketExpiryNotice", {
    /** Local day ("YYYY-MM-DD") of the last notice, by provider id. */
    notifiedOn: types.map(types.string),
  })
  .actions((notice) => ({
    /** True when no notice came today at this provider; today is then recorded. */
    takeNotice(providerId: string, now = new Date()): boolean {
      const today = localDay(now)
      if (notice.notifiedOn.get(providerId) === today) return false
      notice.notifiedOn.set(providerId, today)
      return true
    },
  }))

export interface TicketExpiryNotice extends Instance<typeof TicketExpiryNoticeModel> {}

/**
 * After the tickets of a provider have been loaded: when some expire within 14 days and no
 * notice said so today, one info notice lists them. Nothing where no client state is at hand.
 */
export function noticeExpiringTickets(
  notice: TicketExpiryNotice,
  client: NoticeClientArg,
  providerId: string | null | undefined,
  rows: readonly ExpiringRow[],
  now = new Date(),
): boolean {
  if (!client || !providerId) return false
  const expiring = expiringTickets(rows, now)
  if (expiring.length === 0 || !notice.takeNotice(providerId, now)) return false
  showInfo(expiring.map(expiryText).join("\n"), client, "", translate("expiringTickets.title"))
  return true
}

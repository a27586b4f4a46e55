interface ExpiringRow {
  expiration_date: string
}

/** Today's date as the eight digits YYYYMMDD, in local time. */
export function todayDigits(now: Date = new Date()): string {
  const month = String(now.getMonth() + 1).padStart(2, "0")
  const day = String(now.getDate()).padStart(2, "0")
  return `${now.getFullYear()}${month}${day}`
}

/**
 * The ticket rows that can still be used: those without an expiry date and those whose
 * last day (YYYYMMDD) is today or later, compared by calendar day. A date that is not
 * eight digits counts as none.
 */
export function usableTicketRows<Row extends ExpiringRow>(
  rows: readonly Row[],
  now: Date = new Date(),
): Row[] {
  const today = todayDigits(now)
  return rows.filter((row) => !/^\d{8}$/.test(row.expiration_date) || row.expiration_date >= today)
}

/** The text with its first letter in capitals ("charging" → "Charging"). */
export function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1)
}

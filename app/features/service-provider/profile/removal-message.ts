import { translateText } from "@/common/i18n/translate-text"
import { symbols } from "@/components/theme"

export interface TicketRow {
  name: string
  count: number | null
}

/**
 * The customer's tickets for the removal warning: " name count kpl" for each row that
 * has uses left, joined by commas. A row without a count has none to lose.
 */
export function ticketSummary(tickets: readonly TicketRow[]): string {
  return tickets
    .filter((ticket) => (ticket.count ?? 0) !== 0)
    .map((ticket) => ` ${ticket.name.toLowerCase()} ${ticket.count} kpl`)
    .join(",")
}

/**
 * The removal dialog's message: what the customer loses (balance, tickets) when there is
 * anything, then the request for the password.
 */
export function removalMessage(
  balance: number,
  tickets: string,
  formatAmount: (euros: number) => string,
): string {
  let message = ""
  if (balance > 0 || tickets !== "")
    message += translateText("showProvider.deleteProviderConfirmMessage")
  if (balance > 0) {
    message += `${translateText("showProvider.deleteProviderBalance")}${formatAmount(balance)}${symbols.euro}\n\n`
  }
  if (tickets !== "")
    message += `${translateText("showProvider.deleteProviderTickets")}${tickets}\n\n`
  return message + translateText("showProvider.enterPassword")
}

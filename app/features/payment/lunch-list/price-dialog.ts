import { toCents } from "@/models/money/money"

/** What the price dialog of a null-price row shows when it opens next. */
export interface PriceDialogState {
  /** The text in the price input. */
  priceText: string
  /** Whether the dialog offers "Clear". */
  clear: boolean
}

export interface PriceOkOutcome {
  /** The cart refused the typed price. */
  refused: boolean
  /** Paying by money (no default card of the selected provider). */
  moneyMode: boolean
  /** The product's price in the cart before OK (0 when it had none). */
  priceBefore: number
  balance: number
  /** The cart total before OK and after it. */
  totalBefore: number
  totalAfter: number
  /** The typed price as a number (NaN when it reads as none). */
  typedPrice: number
}

/**
 * How OK prepares the dialog's next opening. The rules go in order; the first that holds
 * decides. A price above the balance brings back the earlier price, so that the customer
 * sees what still fits.
 */
export function afterPriceOk(current: PriceDialogState, outcome: PriceOkOutcome): PriceDialogState {
  const { refused, moneyMode, priceBefore, balance, totalBefore, totalAfter, typedPrice } = outcome
  const previous = String(priceBefore)
  if (refused)
    return priceBefore > 0 ? { priceText: previous, clear: true } : { priceText: "", clear: false }
  if (moneyMode && balance === 0) return { priceText: "", clear: false }
  if (!moneyMode) return { priceText: current.priceText, clear: true }
  if (toCents(totalAfter) > toCents(balance)) return { priceText: previous, clear: true }
  const withTyped = totalBefore + (Number.isNaN(typedPrice) ? 0 : typedPrice)
  if (
    toCents(totalAfter) === toCents(balance) ||
    (toCents(withTyped) < toCents(balance) && toCents(typedPrice) <= toCents(balance))
  ) {
    return { priceText: current.priceText, clear: true }
  }
  return current
}

/** The dialog's text as the customer types it: the first decimal comma becomes a point. */
export function typedPriceText(typed: string): string {
  return typed.replace(",", ".")
}

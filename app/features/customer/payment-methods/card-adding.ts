/** The most cards a customer may save for one provider. */
export const CARD_LIMIT = 10

interface PaymentTag {
  id?: number | null
  tag?: string | null
}

/** Card adding is open when the payment tags hold tag 1 with a non-empty text. */
export function validateIsVerifone(tags: readonly PaymentTag[] | null | undefined): boolean {
  return (tags ?? []).some(
    (entry) => entry.id === 1 && typeof entry.tag === "string" && entry.tag !== "",
  )
}

/** Whether the list offers "Add a payment card". */
export function canOfferCardAdding(paymentProvidersId: unknown, cardCount: number): boolean {
  return paymentProvidersId != null && paymentProvidersId !== "" && cardCount < CARD_LIMIT
}

/** A card's expiry as month/year, plain numbers. */
export function expiryText(month: number, year: number): string {
  return `${month}/${year}`
}

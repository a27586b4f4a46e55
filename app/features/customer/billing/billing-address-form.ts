/** Finland, the one country the billing address offers, by its numeric code. */
export const FINLAND_COUNTRY_CODE = "246"

/** The route parameter `screen` of the billing address form after a card has just been added. */
export const ADD_CARD_MODE = "addCard"

export interface BillingAddressValues {
  street: string
  zip: string
  city: string
  country: string
}

interface CardWithAddress {
  id: number
  billingAddress?: {
    addressLine1?: string | null
    postal?: string | null
    city?: string | null
  } | null
}

/**
 * The form's first values: empty right after a card was added; otherwise the address of the
 * card named by `paymentMethodId` among all saved cards, the city only when the card has a
 * postal code.
 */
export function initialBillingAddress(
  mode: unknown,
  cards: readonly CardWithAddress[],
  paymentMethodId: unknown,
): BillingAddressValues {
  const empty = { street: "", zip: "", city: "", country: FINLAND_COUNTRY_CODE }
  if (mode === ADD_CARD_MODE) return empty
  // On the web the id comes back from the address bar as text.
  const card = cards.find((candidate) => candidate.id === Number(paymentMethodId))
  if (!card) return empty
  const address = card.billingAddress ?? {}
  const zip = address.postal ?? ""
  return {
    ...empty,
    street: address.addressLine1 ?? "",
    zip,
    city: zip ? (address.city ?? "") : "",
  }
}

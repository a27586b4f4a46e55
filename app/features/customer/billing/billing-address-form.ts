import { enums } from "@/common/enums"
import { isFilledIn } from "@/common/validation"
import type { FormChecks } from "../components/use-form"

/** Finland, the one country the billing address offers, by its numeric code. */
export const FINLAND_COUNTRY_CODE = "246"

/** The route parameter `screen` of the billing address form after a card has just been added. */
export const ADD_CARD_MODE = "addCard"

export type BillingAddressValues = {
  street: string
  zip: string
  city: string
  country: string
}

/** Street, postal code and city must be filled in: a card cannot pay without them. */
export const BILLING_ADDRESS_CHECKS: FormChecks<BillingAddressValues> = {
  street: (values, notifier) =>
    isFilledIn(values.street, ["errors.emptyStreet", "Street address cannot be blank."], notifier),
  zip: (values, notifier) =>
    isFilledIn(values.zip, ["errors.emptyPostalCode", "Postal code cannot be blank."], notifier),
  city: (values, notifier) =>
    isFilledIn(values.city, ["errors.emptyCity", "City cannot be blank."], notifier),
  country: () => enums.VALIDINPUT,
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

/*
 * Checks, case by case, which address the billing form starts with, given the route's mode and
 * card id and the saved cards.
 */
import { initialBillingAddress } from "./billing-address-form"

/**
 * One card is complete, one has a city but an empty postal code, and one has only nulls.
 */
const cards = [
  { id: 7, billingAddress: { addressLine1: "Koulukatu 1", postal: "00100", city: "Helsinki" } },
  { id: 8, billingAddress: { addressLine1: "Rantatie 2", postal: "", city: "Espoo" } },
  { id: 9, billingAddress: { addressLine1: null, postal: null, city: null } },
]

describe("the billing address form's first values", () => {
  test.each([
    [
      "a card's address",
      "showPayment",
      7,
      { street: "Koulukatu 1", zip: "00100", city: "Helsinki" },
    ],
    [
      "a city without a postal code starts empty",
      "showPayment",
      8,
      { street: "Rantatie 2", zip: "", city: "" },
    ],
    ["an address of nothing", undefined, 9, { street: "", zip: "", city: "" }],
    [
      "the card's id as the address bar gives it",
      undefined,
      "7",
      { street: "Koulukatu 1", zip: "00100", city: "Helsinki" },
    ],
    ["a card that is not saved", "showPayment", 99, { street: "", zip: "", city: "" }],
    ["right after a card was added", "addCard", 7, { street: "", zip: "", city: "" }],
  ])("%s", (_case, mode, id, expected) => {
    // The country is added here because it is "246" in every case, the empty ones included.
    expect(initialBillingAddress(mode, cards, id)).toEqual({ ...expected, country: "246" })
  })
})

/*
 * Keeps a saved card in the state tree and answers whether its address is complete enough for
 * charging. Fields left out of a snapshot fall back to an empty text, 0, false or null, so even an
 * empty snapshot creates a card. The views compute from the card's current fields and change
 * nothing.
 */
import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { BillingAddressModel } from "./billing-address"

/** A saved card. */
export const PaymentMethodModel = types
  .model("PaymentMethod", {
    code: types.optional(types.string, ""),
    createdAt: types.optional(types.string, ""),
    customerId: types.optional(types.string, ""),
    expireMonth: types.optional(types.number, 0),
    expireYear: types.optional(types.number, 0),
    id: types.optional(types.number, 0),
    isDefault: types.optional(types.boolean, false),
    paymentProvider: types.optional(types.string, ""),
    /** Whether a PIN code is set for the card. */
    pin: types.maybeNull(types.boolean),
    serviceProviderId: types.optional(types.string, ""),
    title: types.optional(types.string, ""),
    billingAddress: types.optional(BillingAddressModel, {}),
  })
  .views((card) => ({
    get isDefaultPaymentMethod() {
      return card.isDefault
    },
    get getId() {
      return card.id
    },
    get getServiceProvider() {
      return card.serviceProviderId
    },
    /** A card can be charged only with a complete address; a country code of 0 is none. */
    get isBillingAddressSet() {
      // One missing part is enough for false, and an empty text counts as missing, like null. A
      // card created without an address has four nulls here.
      const { addressLine1, city, countryCode, postal } = card.billingAddress
      return Boolean(addressLine1) && Boolean(city) && Boolean(postal) && Boolean(countryCode)
    },
  }))

export interface PaymentMethod extends Instance<typeof PaymentMethodModel> {}
export interface PaymentMethodSnapshot extends SnapshotOut<typeof PaymentMethodModel> {}
/**
 * The input form, in which fields with a default may be omitted; the output snapshot above has
 * them filled in.
 */
export interface PaymentMethodSnapshotIn extends SnapshotIn<typeof PaymentMethodModel> {}

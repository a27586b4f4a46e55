/*
 * Models an address whose four parts may each be null or left out, so an empty snapshot is valid.
 */
import { types, type Instance } from "mobx-state-tree"

/** The billing address of a saved card. */
export const BillingAddressModel = types.model("BillingAddress", {
  addressLine1: types.maybeNull(types.string),
  city: types.maybeNull(types.string),
  postal: types.maybeNull(types.string),
  countryCode: types.maybeNull(types.number),
})

export interface BillingAddress extends Instance<typeof BillingAddressModel> {}

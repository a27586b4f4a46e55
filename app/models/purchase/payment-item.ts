/*
 * Holds one purchase line and works out its total. Fields may be absent: a missing price or
 * quantity counts as 0, so sums over lines stay numbers.
 */
import { types, type Instance } from "mobx-state-tree"

/** One purchase line as the payment records hold it. */
export const PaymentItemModel = types
  .model("PaymentItem", {
    quantity: types.maybe(types.number),
    name: types.optional(types.maybeNull(types.string), null),
    price: types.maybe(types.number),
    product_id: types.maybe(types.string),
  })
  .views((item) => ({
    get getId() {
      return item.product_id
    },
    get getName() {
      return item.name
    },
    get getPrice() {
      return item.price ?? 0
    },
    get getQuantity() {
      return item.quantity
    },
    // Price 5 with quantity 2 gives 10; without a quantity, 0.
    get getTotalPrice() {
      return (item.price ?? 0) * (item.quantity ?? 0)
    },
  }))

export interface PaymentItem extends Instance<typeof PaymentItemModel> {}

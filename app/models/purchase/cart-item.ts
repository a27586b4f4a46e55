import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { text } from "@/models/answers/answer-types"

/** One cart entry: one unit of a priced product, or a null-price product with its typed price. */
export const CartItemModel = types
  .model("CartItem", {
    name: text,
    product_id: text,
    /** Unit price in euros; null for a null-price product. */
    price: types.optional(types.maybeNull(types.number), null),
    /** The price the customer entered for a null-price product, in euros, rounded to cents. */
    manualPrice: types.optional(types.maybeNull(types.number), null),
  })
  .views((item) => ({
    get getId() {
      return item.product_id
    },
    get getName() {
      return item.name
    },
    get getUnitPrice() {
      return item.price ?? 0
    },
    get getManualPrice() {
      return item.manualPrice ?? 0
    },
    get isNullPriceProduct() {
      return item.price === null
    },
  }))
  .views((item) => ({
    get getPrice() {
      return item.isNullPriceProduct ? item.getManualPrice : item.getUnitPrice
    },
  }))

export interface CartItem extends Instance<typeof CartItemModel> {}
export interface CartItemSnapshot extends SnapshotOut<typeof CartItemModel> {}
export interface CartItemSnapshotIn extends SnapshotIn<typeof CartItemModel> {}

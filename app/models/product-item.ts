import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { text } from "./answer-types"

/** One sellable product of a seller's product list. */
export const ProductItemModel = types
  .model("ProductItem", {
    name: text,
    product_id: text,
    /** Unit price in euros; null for a product whose price the customer types. */
    price: types.optional(types.maybeNull(types.number), null),
  })
  .views((product) => ({
    get getId() {
      return product.product_id
    },
    get getName() {
      return product.name
    },
    get getUnitPrice() {
      return product.price ?? 0
    },
    get isNullPriceProduct() {
      return product.price === null
    },
  }))

export interface ProductItem extends Instance<typeof ProductItemModel> {}
export interface ProductItemSnapshot extends SnapshotOut<typeof ProductItemModel> {}
export interface ProductItemSnapshotIn extends SnapshotIn<typeof ProductItemModel> {}

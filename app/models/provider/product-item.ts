import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { text } from "@/models/answers/answer-types"
import { isPayablePrice } from "@/models/money/price-limits"

// A price too large for a double (1e400 in the answer) reads as Infinity, which the stored
// snapshot would write as null: a priced product would come back as one whose price the
// customer types. The largest finite number keeps it a product that is not offered.
const listPrice = types.snapshotProcessor(types.maybeNull(types.number), {
  preProcessor(value: unknown) {
    if (typeof value === "number" && !Number.isFinite(value))
      return value < 0 ? -Number.MAX_VALUE : Number.MAX_VALUE
    return value as number | null
  },
})

/** One sellable product of a seller's product list. */
export const ProductItemModel = types
  .model("ProductItem", {
    name: text,
    product_id: text,
    /** Unit price in euros; null for a product whose price the customer types. */
    price: types.optional(listPrice, null),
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
    /** The product can be bought: its price is typed, or a payable list price. */
    get isAvailable() {
      return product.price === null || isPayablePrice(product.price)
    },
  }))

export interface ProductItem extends Instance<typeof ProductItemModel> {}
export interface ProductItemSnapshot extends SnapshotOut<typeof ProductItemModel> {}
export interface ProductItemSnapshotIn extends SnapshotIn<typeof ProductItemModel> {}

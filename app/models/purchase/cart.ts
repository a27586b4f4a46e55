import { applySnapshot, types, type Instance, type SnapshotOut } from "mobx-state-tree"

import type { PurchaseLine } from "@/backend/purchase-api"
import { lunchList } from "@/common/enums"
import { handleError, type NoticeClientArg } from "@/common/notices/toasts"
import { CartItemModel } from "./cart-item"
import { readLenientNumber, readStrictNumber, roundToCents } from "@/models/money/money"
import { PaymentModel } from "./payment"
import { isPayablePrice, MAX_UNIT_PRICE } from "@/models/money/price-limits"

/** A product as the lunch list hands it to the cart. */
export interface CartProduct {
  name?: string | null
  product_id?: string | null
  price?: number | null
}

/** Why a typed price is refused, with the notice that says so. */
const PRICE_REFUSALS = {
  [lunchList.MINUS_INPUT]: "errors.negativeValue",
  [lunchList.ZERO_INPUT]: "errors.emptyValue",
  [lunchList.INVALID_INPUT]: "errors.errorNullPriceProduct",
  ABOVE_LIMIT: "paymentOutcome.priceAboveLimit",
} as const

type PriceRefusal = keyof typeof PRICE_REFUSALS

/** The refusal of a typed price, or the price in euros rounded to cents. */
export function readTypedPrice(
  typed: string | number,
): { price: number } | { refusal: PriceRefusal } {
  const price = roundToCents(readLenientNumber(typed))
  if (price < 0) return { refusal: lunchList.MINUS_INPUT }
  if (price === 0 || Number.isNaN(price)) return { refusal: lunchList.ZERO_INPUT }
  if (Number.isNaN(readStrictNumber(typed))) return { refusal: lunchList.INVALID_INPUT }
  if (!Number.isFinite(price)) return { refusal: lunchList.INVALID_INPUT }
  if (price > MAX_UNIT_PRICE) return { refusal: "ABOVE_LIMIT" }
  return { price }
}

function fieldsOf(product: CartProduct) {
  return {
    name: product.name ?? "",
    product_id: product.product_id ?? "",
    price: product.price ?? null,
  }
}

/** What the customer picked on a seller's lunch list, and the payment that pays it. */
export const CartModel = types
  .model("Cart", {
    cartItems: types.optional(types.array(CartItemModel), []),
    payment: types.optional(PaymentModel, {}),
  })
  .views((cart) => ({
    get getItemList() {
      return cart.cartItems
    },
    get itemLength() {
      return cart.cartItems.length
    },
    get isEmpty() {
      return cart.cartItems.length === 0
    },
    get getPayment() {
      return cart.payment
    },
    /** The sum of all entries, rounded to cents. */
    get getTotal() {
      if (cart.cartItems.length === 0) return 0
      return roundToCents(cart.cartItems.reduce((sum, item) => sum + item.getPrice, 0))
    },
    /** A null-price product's typed price, else the number of units of the product. */
    getQuantityById(productId: string) {
      const entries = cart.cartItems.filter((item) => item.product_id === productId)
      const first = entries[0]
      if (first?.isNullPriceProduct) return first.getManualPrice
      return entries.length
    },
    /** One purchase line per product, in the order in which each product first entered. */
    get getProductList(): PurchaseLine[] {
      // The first entry of a product decides its name and kind.
      const lines = new Map<string, { line: PurchaseLine; nullPrice: boolean }>()
      for (const item of cart.cartItems) {
        const seen = lines.get(item.product_id)
        if (seen) {
          if (!seen.nullPrice) seen.line.quantity += 1
          continue
        }
        const nullPrice = item.isNullPriceProduct
        lines.set(item.product_id, {
          nullPrice,
          line: {
            name: item.name,
            product_id: item.product_id,
            quantity: 1,
            price: nullPrice ? item.getManualPrice : item.getUnitPrice,
          },
        })
      }
      return [...lines.values()].map((entry) => entry.line)
    },
  }))
  .actions((cart) => ({
    /**
     * Appends one unit of a priced product; a null-price product enters only with its price,
     * and a product whose price is not payable not at all.
     */
    addItem(product: CartProduct, _client?: NoticeClientArg) {
      const fields = fieldsOf(product)
      if (fields.price === null || !isPayablePrice(fields.price)) return
      cart.cartItems.push(fields)
    },
    /**
     * Checks and stores the typed price of a null-price product. A refused price shows its
     * notice and throws an error whose message is the refusal code; the cart stays as it was.
     */
    addNullPriceProduct(
      product: CartProduct,
      typed: string | number,
      client: NoticeClientArg,
      _session?: unknown,
    ) {
      const reading = readTypedPrice(typed)
      if ("refusal" in reading)
        handleError(new Error(reading.refusal), client, PRICE_REFUSALS[reading.refusal])
      const fields = fieldsOf(product)
      if (fields.price !== null) return
      const entry = { ...fields, manualPrice: reading.price }
      const index = cart.cartItems.findIndex((item) => item.product_id === fields.product_id)
      if (index >= 0) applySnapshot(cart.cartItems[index], entry)
      else cart.cartItems.push(entry)
    },
    /** Removes the first entry of the product: one unit, or a null-price product with its price. */
    removeItemById(productId: string) {
      const entry = cart.cartItems.find((item) => item.product_id === productId)
      if (entry) cart.cartItems.remove(entry)
    },
    /** Empties the cart, its payment record too. */
    empty() {
      applySnapshot(cart, {})
    },
  }))

export interface Cart extends Instance<typeof CartModel> {}
export interface CartSnapshot extends SnapshotOut<typeof CartModel> {}

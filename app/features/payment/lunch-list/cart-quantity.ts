import { computed } from "mobx"
import { useMemo } from "react"

interface QuantityCart {
  getQuantityById(productId: string): number
}

/**
 * The cart's number of units of one product (a null-price product's typed price), observed
 * on its own: a row that reads it redraws only when its own number changes, not on every
 * change of the cart. Call inside an observer component.
 */
export function useCartQuantity(cart: QuantityCart, productId: string): number {
  const quantity = useMemo(() => computed(() => cart.getQuantityById(productId)), [cart, productId])
  return quantity.get()
}

/** The highest unit price, in euros, that the app offers to pay. */
export const MAX_UNIT_PRICE = 10000

/** A unit price the app offers to pay: finite, not below 0 and at most `MAX_UNIT_PRICE`. */
export function isPayablePrice(price: number): boolean {
  return Number.isFinite(price) && price >= 0 && price <= MAX_UNIT_PRICE
}

/**
 * A cart total that may reach a confirmation: finite and not below zero. A card payment asks
 * for more (a card cannot be charged 0.00 €); a free lunch is bought from the balance.
 */
export function isPayableTotal(total: number): boolean {
  return Number.isFinite(total) && total >= 0
}

const reported = new Set<string>()

/**
 * Logs, once per product and price while the app runs, a product of the seller's list whose
 * price the app will not offer: a back-end fault that the customer sees as "not available".
 */
export function reportUnpayablePrice(productId: string, price: number): void {
  const key = `${productId}\u0000${price}`
  if (reported.has(key)) return
  reported.add(key)
  console.warn(
    `Product ${JSON.stringify(productId)} is not offered: its price ${price} is not payable`,
  )
}

import type { Journey } from "./journey"

/**
 * From the home screen, buys one of each given product (product ids of the demo seller) with
 * the balance and waits for the receipt; with `close`, goes back home from it.
 */
export async function buyWithBalance(
  { page, byTestId }: Journey,
  products: string[],
  { close = true }: { close?: boolean } = {},
): Promise<void> {
  await byTestId("active-seller-button").click()
  await page.waitForURL(/\/shop/)
  await byTestId("lunch-list-items").waitFor()
  await byTestId("payment-tab-money").click()
  for (const product of products) await byTestId(`product-${product}-increment`).click()
  await byTestId("footer-cash-pay").click()
  await byTestId("confirm-payment-accept").click()
  await byTestId("receipt-item").waitFor()
  if (!close) return
  await byTestId("receipt-close").click()
  await page.waitForURL(/\/home/)
}

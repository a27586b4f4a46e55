import { DEMO } from "../../sandbox"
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

/**
 * On the lunch list: one more of the demo lunch in the cart, the payment tab chosen, its pay
 * button pressed and the confirmation accepted, with the card's PIN when given.
 */
export async function payOneLunch(
  { byTestId }: Journey,
  tab: string,
  pay: string,
  pin?: string,
): Promise<void> {
  await byTestId(`product-${DEMO.products.lunch}-increment`).click()
  await byTestId(tab).click()
  await byTestId(pay).click()
  await byTestId("confirm-payment-accept").waitFor()
  if (pin) await byTestId("alert-input-pin").fill(pin)
  await byTestId("confirm-payment-accept").click()
}

/** How many receipts of a kind ("money", "ticket", "card") the sandbox holds for a customer. */
export function receiptCount({ sandbox }: Journey, customerUuid: string, kind: string): number {
  const row = sandbox.db
    .prepare("SELECT COUNT(*) AS n FROM receipts WHERE customer_uuid = ? AND kind = ?")
    .get(customerUuid, kind) as { n: number }
  return row.n
}

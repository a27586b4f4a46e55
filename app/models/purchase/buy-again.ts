import { types, type Instance } from "mobx-state-tree"

import { translate } from "@/common/i18n"
import { showError, showInfo, type NoticeClientArg } from "@/common/notices/toasts"
import { formatEuros, roundToCents } from "@/models/money/money"

/** A product line of an earlier receipt: its name, units and the line's price (euros). */
export interface ReceiptLine {
  name: string
  quantity: number
  price: number
}

/** A product of today's list, as the cart takes it. */
export interface ListedProduct {
  name: string
  product_id: string
  price: number | null
}

/** One line of the cart that buying again fills. */
export interface PlannedLine<Product extends ListedProduct = ListedProduct> {
  product: Product
  quantity: number
  /** The price typed last time, for a product whose price the customer enters. */
  manualPrice: number | null
}

/** What changed since the earlier purchase. */
export interface Repriced {
  name: string
  /** The unit price then and now, euros. */
  was: number
  now: number
}

export interface BuyAgainPlan<Product extends ListedProduct = ListedProduct> {
  /** What goes into the cart, at today's prices. */
  lines: PlannedLine<Product>[]
  /** Products no longer on the list: left out. */
  gone: string[]
  /** Products at another price than then. */
  repriced: Repriced[]
}

const cents = (euros: number) => Math.round(euros * 100)

/**
 * Checks an earlier receipt's lines against today's list, by product name (a receipt names
 * its products but carries no ids). A product that is gone is left out; one whose unit price
 * changed comes at today's price and is listed, so the customer can agree first. A product
 * whose price the customer enters keeps the price typed then.
 */
export function planBuyAgain<Product extends ListedProduct>(
  lines: readonly ReceiptLine[],
  list: readonly Product[],
): BuyAgainPlan<Product> {
  const plan: BuyAgainPlan<Product> = { lines: [], gone: [], repriced: [] }
  for (const line of lines) {
    if (!(line.quantity > 0)) continue
    const product = list.find((listed) => listed.name === line.name)
    if (!product) {
      plan.gone.push(line.name)
      continue
    }
    if (product.price === null) {
      const typed = roundToCents(line.price / line.quantity)
      if (typed > 0) plan.lines.push({ product, quantity: 1, manualPrice: typed })
      else plan.gone.push(line.name)
      continue
    }
    const was = line.price / line.quantity
    if (cents(was) !== cents(product.price))
      plan.repriced.push({ name: line.name, was: roundToCents(was), now: product.price })
    plan.lines.push({ product, quantity: line.quantity, manualPrice: null })
  }
  return plan
}

/** Whether the plan differs from the earlier purchase: then the customer agrees first. */
export function needsConsent(plan: BuyAgainPlan): boolean {
  return plan.gone.length > 0 || plan.repriced.length > 0
}

/** What filling the cart needs of it. */
export interface FillableCart {
  empty(): void
  addItem(product: ListedProduct, client: NoticeClientArg): void
  addNullPriceProduct(product: ListedProduct, price: number, client: NoticeClientArg): void
}

/** Puts the plan's lines into an emptied cart; a refused typed price leaves that line out. */
export function fillCart(cart: FillableCart, plan: BuyAgainPlan, client: NoticeClientArg): void {
  cart.empty()
  for (const line of plan.lines) {
    if (line.manualPrice !== null) {
      try {
        cart.addNullPriceProduct(line.product, line.manualPrice, client)
      } catch {
        // The cart has said why.
      }
      continue
    }
    for (let unit = 0; unit < line.quantity; unit += 1) cart.addItem(line.product, client)
  }
}

/** The way of paying last time: the balance, a saved card by id, or a card no longer saved. */
export type BuyAgainWay = { kind: "money" } | { kind: "card"; cardId: number } | { kind: "none" }

/** The payment tab of a way of paying (the tabs' own keys), or null for none. */
export function wayTabKey(way: BuyAgainWay): string | null {
  if (way.kind === "money") return "money"
  if (way.kind === "card") return `card-${way.cardId}`
  return null
}

/**
 * The way a receipt was paid, among the provider's saved cards: a card receipt names the
 * card as its code; a card that is no longer saved gives "none".
 */
export function receiptWay(
  cardNumber: string,
  cards: readonly { id: number; code: string }[],
): BuyAgainWay {
  if (cardNumber === "") return { kind: "money" }
  const card = cards.find((candidate) => candidate.code === cardNumber)
  return card ? { kind: "card", cardId: card.id } : { kind: "none" }
}

/** A purchase to repeat, on its way from the receipt to the lunch list's confirmation. */
export interface BuyAgainOrder {
  sellerId: string
  lines: ReceiptLine[]
  way: BuyAgainWay
  /**
   * "check": the lunch list checks the lines once its list is loaded; "consent": the customer
   * is asked about what changed; "ready": the cart is filled, the payment tab opens its
   * confirmation.
   */
  stage: "check" | "consent" | "ready"
  plan: BuyAgainPlan | null
}

/**
 * The purchase being repeated. It lives for this run only: after a restart nothing opens a
 * confirmation by itself.
 */
export const BuyAgainModel = types
  .model("BuyAgain", {})
  .volatile(() => ({ order: null as BuyAgainOrder | null }))
  .views((self) => ({
    get getOrder() {
      return self.order
    },
    /** The payment tab that waits to open its confirmation, or null. */
    get readyTabKey() {
      return self.order?.stage === "ready" ? wayTabKey(self.order.way) : null
    },
  }))
  .actions((self) => ({
    start(order: Pick<BuyAgainOrder, "sellerId" | "lines" | "way">) {
      self.order = { ...order, stage: "check", plan: null }
    },
    askConsent(plan: BuyAgainPlan) {
      if (self.order) self.order = { ...self.order, stage: "consent", plan }
    },
    markReady() {
      if (self.order) self.order = { ...self.order, stage: "ready" }
    },
    clear() {
      self.order = null
    },
  }))

export interface BuyAgain extends Instance<typeof BuyAgainModel> {}

/** The seller whose list the lunch list shows, as buying again reads it. */
export interface BuyAgainSeller {
  uuid: string
  getProductList: readonly ListedProduct[]
}

/**
 * Once the lunch list has loaded: checks the purchase being repeated against the list on show.
 * Unchanged, the cart is filled and the payment tab's confirmation follows; with products gone
 * or repriced the customer is asked first; with none of them left, it says so and ends.
 */
export function checkBuyAgain(
  buyAgain: BuyAgain,
  seller: BuyAgainSeller | null | undefined,
  cart: FillableCart,
  client: NoticeClientArg,
): void {
  const order = buyAgain.getOrder
  if (!order || order.stage !== "check") return
  if (!seller || seller.uuid !== order.sellerId) {
    buyAgain.clear()
    return
  }
  const plan = planBuyAgain(order.lines, seller.getProductList)
  if (plan.lines.length === 0) {
    showError(translate("buyAgain.nothingLeft"), client, "buyAgain.nothingLeft")
    buyAgain.clear()
    return
  }
  if (needsConsent(plan)) buyAgain.askConsent(plan)
  else acceptBuyAgain(buyAgain, plan, cart, client)
}

/** The customer agreed (or nothing changed): the cart is filled and the payment tab opens. */
export function acceptBuyAgain(
  buyAgain: BuyAgain,
  plan: BuyAgainPlan,
  cart: FillableCart,
  client: NoticeClientArg,
): void {
  fillCart(cart, plan, client)
  const order = buyAgain.getOrder
  if (order && wayTabKey(order.way) !== null) {
    buyAgain.markReady()
    return
  }
  // The card of that purchase is no longer saved: the customer picks the way of paying.
  buyAgain.clear()
  showInfo(translate("buyAgain.chooseWay"), client, "buyAgain.chooseWay")
}

/** The lines that changed, one per line of text, for the customer to agree to. */
export function changesText(plan: BuyAgainPlan): string {
  const gone = plan.gone.map((name) => translate("buyAgain.gone", { name }))
  const repriced = plan.repriced.map((change) =>
    translate("buyAgain.repriced", {
      name: change.name,
      now: formatEuros(change.now),
      was: formatEuros(change.was),
    }),
  )
  return [...gone, ...repriced, translate("buyAgain.question")].join("\n")
}

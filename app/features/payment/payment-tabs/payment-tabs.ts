/** A saved card as the payment tabs read it. */
export interface TabCard {
  id: number
  code: string
  title: string
  isDefault: boolean
}

export type PaymentTab =
  | { key: "money"; kind: "money"; title: string; isDefault: boolean }
  | { key: string; kind: "card"; title: string; isDefault: boolean; card: TabCard }
  | { key: "add-card"; kind: "addCard"; title: string; isDefault: false }

export interface PaymentTabsInput {
  /** The customer's cards of the selected provider, in the session's order. */
  cards: readonly TabCard[]
  balance: number
  /** The active provider offers card payments (it has a payment provider). */
  hasPaymentProvider: boolean
  moneyLabel: string
  addCardLabel: string
}

/**
 * Card codes as tab names: a code that occurs again gets its occurrence number appended
 * ("VISA", "VISA2", "VISA3"), so that two cards of one brand can be told apart.
 */
export function cardTabNames(codes: readonly string[]): string[] {
  const seen = new Map<string, number>()
  return codes.map((code) => {
    const occurrence = (seen.get(code) ?? 0) + 1
    seen.set(code, occurrence)
    return occurrence === 1 ? code : `${code}${occurrence}`
  })
}

/** The payment tabs: money first, then each card, then (without cards) adding one. */
export function paymentTabs({
  cards,
  balance,
  hasPaymentProvider,
  moneyLabel,
  addCardLabel,
}: PaymentTabsInput): PaymentTab[] {
  const hasDefaultCard = cards.some((card) => card.isDefault)
  const offersAdding = cards.length === 0 && hasPaymentProvider
  const names = cardTabNames(cards.map((card) => card.code))
  const tabs: PaymentTab[] = [
    {
      key: "money",
      kind: "money",
      title: moneyLabel,
      isDefault: offersAdding || (!hasDefaultCard && balance !== 0),
    },
    ...cards.map((card, index): PaymentTab => ({
      key: `card-${card.id}`,
      kind: "card",
      title: names[index],
      // Only the first default card counts: the session pays with that one.
      isDefault: card.isDefault && cards.findIndex((other) => other.isDefault) === index,
      card,
    })),
  ]
  if (offersAdding)
    tabs.push({ key: "add-card", kind: "addCard", title: addCardLabel, isDefault: false })
  return tabs
}

/** Where the tab bar opens: the first default tab, else the second tab, else the only one. */
export function initialTabIndex(tabs: readonly PaymentTab[]): number {
  const byDefault = tabs.findIndex((tab) => tab.isDefault)
  if (byDefault >= 0) return byDefault
  return tabs.length > 1 ? 1 : 0
}

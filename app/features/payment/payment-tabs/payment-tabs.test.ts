/*
 * Checks the naming of card tabs, then which tabs are built and which one opens, using plain card
 * objects and no rendering. The second table feeds the built tabs straight into `initialTabIndex`,
 * so the default marks and the fallback are tested together.
 */
import { cardTabNames, initialTabIndex, paymentTabs, type TabCard } from "./payment-tabs"

const card = (id: number, code: string, isDefault = false): TabCard => ({
  id,
  code,
  title: "Visa",
  isDefault,
})
const tabsOf = (cards: TabCard[], balance: number, hasPaymentProvider = false) =>
  paymentTabs({ cards, balance, hasPaymentProvider, moneyLabel: "Money", addCardLabel: "Add" })

// Each code is counted apart: the third entry of the first row is the second "VISA" and becomes
// "VISA2", while "MC" between them keeps its name.
test.each([
  [
    ["VISA", "MC", "VISA", "VISA"],
    ["VISA", "MC", "VISA2", "VISA3"],
  ],
  [
    ["A", "A2", "A"],
    ["A", "A2", "A2"],
  ],
  [[], []],
])("card codes %j are named %j", (codes, names) => {
  expect(cardTabNames(codes)).toEqual(names)
})

// With no default card and a zero balance, no tab is marked as default, so three tabs open at
// index 1. Without cards at a provider that takes them, money is marked despite the zero balance,
// so index 0 opens rather than the adding tab.
test.each([
  [
    "no default card and a balance: money",
    [card(1, "V"), card(2, "M")],
    5,
    false,
    ["money", "card-1", "card-2"],
    0,
  ],
  [
    "a default card: that card, even with a balance",
    [card(1, "V"), card(2, "M", true)],
    5,
    false,
    ["money", "card-1", "card-2"],
    2,
  ],
  [
    "no default card and no balance: the second tab",
    [card(1, "V"), card(2, "M")],
    0,
    false,
    ["money", "card-1", "card-2"],
    1,
  ],
  ["no card, no balance, no card payments: the only tab", [], 0, false, ["money"], 0],
  [
    "no card at a provider that takes cards: money, then adding",
    [],
    0,
    true,
    ["money", "add-card"],
    0,
  ],
  [
    "cards at a provider that takes cards: no adding tab",
    [card(1, "V", true)],
    0,
    true,
    ["money", "card-1"],
    1,
  ],
])("%s", (_case, cards, balance, hasPaymentProvider, keys, opening) => {
  const tabs = tabsOf(cards, balance, hasPaymentProvider)
  expect(tabs.map((tab) => tab.key)).toEqual(keys)
  expect(initialTabIndex(tabs)).toBe(opening)
})

/*
 * Table tests for the two pure functions behind the price dialog. Each row of the first table
 * overrides a few fields of a passing outcome and names the state expected at the next opening;
 * the second table checks how typed text is normalised.
 */
import { afterPriceOk, typedPriceText, type PriceOkOutcome } from "./price-dialog"

/**
 * Starts with clear false, so a rule that keeps the text but offers "Clear" differs from the
 * fall-through that returns the state unchanged.
 */
const typed = { priceText: "4.5", clear: false }
/**
 * Without overrides the total of 7.5 is below the balance of 20, so the typed price is kept.
 */
const outcome = (fields: Partial<PriceOkOutcome>): PriceOkOutcome => ({
  refused: false,
  moneyMode: true,
  priceBefore: 0,
  balance: 20,
  totalBefore: 3,
  totalAfter: 7.5,
  typedPrice: 4.5,
  ...fields,
})

// P: price before OK, B: balance, T: total after OK, G: total before OK plus the typed price.
test.each([
  [
    "refused with an earlier price: back to it, clearable",
    { refused: true, priceBefore: 2 },
    { priceText: "2", clear: true },
  ],
  ["refused without an earlier price: empty", { refused: true }, { priceText: "", clear: false }],
  [
    "money mode with no balance: empty",
    { balance: 0, totalAfter: 4.5 },
    { priceText: "", clear: false },
  ],
  [
    "card mode: kept, clearable",
    { moneyMode: false, balance: 0 },
    { priceText: "4.5", clear: true },
  ],
  [
    "over the balance: back to the earlier price",
    { priceBefore: 2, balance: 6, totalAfter: 7.5 },
    { priceText: "2", clear: true },
  ],
  ["exactly the balance: kept, clearable", { balance: 7.5 }, { priceText: "4.5", clear: true }],
  ["within the balance: kept, clearable", {}, { priceText: "4.5", clear: true }],
  [
    "a typed price over the balance with a total that fits: unchanged",
    { balance: 8, totalBefore: 5, totalAfter: 7.5, typedPrice: 9 },
    typed,
  ],
])("%s", (_case, fields, next) => {
  expect(afterPriceOk(typed, outcome(fields))).toEqual(next)
})

// Only the first comma changes, so "3,5,0" keeps its second one.
test.each([
  ["3,5", "3.5"],
  ["3,5,0", "3.5,0"],
  ["12", "12"],
])("the typed %s is kept as %s", (text, kept) => {
  expect(typedPriceText(text)).toBe(kept)
})

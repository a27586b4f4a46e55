import type { VatLine } from "@/models/receipt/vat-summary"
import { toCents } from "@/models/money/money"

/** The VAT that falls on one product line: the rate as the receipt writes it, euros of VAT. */
export interface LineVat {
  percentage: string
  vat: number
}

/** How many partial assignments the search may try before it gives up on a receipt. */
const SEARCH_BUDGET = 20000

/**
 * The rate group of each priced line, when exactly one way of grouping the lines makes every
 * rate's lines add up to its amount with VAT; null when there is none or more than one.
 */
function uniqueGrouping(prices: readonly number[], totals: readonly number[]): number[] | null {
  const remaining = [...totals]
  const chosen: number[] = []
  let found: number[] | null = null
  let solutions = 0
  let steps = 0
  const search = (index: number): void => {
    if (solutions > 1 || ++steps > SEARCH_BUDGET) return
    if (index === prices.length) {
      if (remaining.every((left) => left === 0)) {
        solutions += 1
        found = [...chosen]
      }
      return
    }
    for (let group = 0; group < remaining.length; group++) {
      remaining[group] -= prices[index]
      chosen.push(group)
      search(index + 1)
      chosen.pop()
      remaining[group] += prices[index]
    }
  }
  search(0)
  return solutions === 1 && steps <= SEARCH_BUDGET ? found : null
}

/**
 * The VAT of each product line of a receipt. The back end gives VAT per rate, not per line,
 * and the app computes no VAT: a line's rate is the one whose amount with VAT its price helps
 * to make up (known when the amounts leave one way only), and the rate's VAT is shared among its
 * lines in proportion to their prices, to the cent, so that the lines add up to the receipt's
 * VAT table exactly. A line whose rate cannot be told (or a ticket line) gets null.
 */
export function productLineVat(
  lines: readonly { price: number }[],
  vatLines: readonly VatLine[],
): (LineVat | null)[] {
  const rates = vatLines.filter((line) => line.percentage !== "")
  const priced = lines.flatMap((line, index) => (toCents(line.price) !== 0 ? [index] : []))
  const result: (LineVat | null)[] = lines.map(() => null)
  if (rates.length === 0 || priced.length === 0) return result
  const prices = priced.map((index) => toCents(lines[index].price))
  const grouping = uniqueGrouping(
    prices,
    rates.map((rate) => toCents(rate.vatincl)),
  )
  if (!grouping) return result
  rates.forEach((rate, group) => {
    const members = priced.filter((_, position) => grouping[position] === group)
    const groupIncl = toCents(rate.vatincl)
    const groupVat = toCents(rate.vat)
    let shared = 0
    members.forEach((lineIndex, position) => {
      const share =
        position === members.length - 1
          ? groupVat - shared
          : Math.round((groupVat * toCents(lines[lineIndex].price)) / groupIncl)
      shared += share
      result[lineIndex] = { percentage: rate.percentage, vat: share / 100 }
    })
  })
  return result
}

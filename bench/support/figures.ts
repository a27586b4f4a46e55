/** The middle value; the mean of the two middle ones for an even count. */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error("No values to take the median of")
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/** A limit that a figure must stay within: a multiple of its floor, or an absolute value. */
export type Budget = { ratio: number } | { max: number }

export interface Figure {
  name: string
  value: number
  unit: string
  /** The same thing measured on the floor in the same run; absent for absolute figures. */
  floor?: number
  budget?: Budget
}

function formatNumber(value: number): string {
  if (Number.isInteger(value)) return String(value)
  return value >= 100 ? value.toFixed(0) : value >= 10 ? value.toFixed(1) : value.toFixed(2)
}

/** Whether the figure keeps its budget; a figure without one always does. */
export function withinBudget(figure: Figure): boolean {
  const { budget, value, floor } = figure
  if (!budget) return true
  if ("max" in budget) return value <= budget.max
  if (floor === undefined || floor <= 0) return false
  return value / floor <= budget.ratio
}

/** `name: value unit (floor value, ratio)`, and the budget with a verdict when there is one. */
export function formatFigure(figure: Figure): string {
  const { name, value, unit, floor, budget } = figure
  let line = `${name}: ${formatNumber(value)} ${unit}`
  if (floor !== undefined) {
    const ratio = floor > 0 ? (value / floor).toFixed(2) : "n/a"
    line += ` (floor ${formatNumber(floor)}, ${ratio}×)`
  }
  if (budget) {
    const limit =
      "max" in budget ? `≤ ${formatNumber(budget.max)} ${unit}` : `≤ ${budget.ratio}× floor`
    line += `  [budget ${limit}: ${withinBudget(figure) ? "ok" : "MISSED"}]`
  }
  return line
}

/**
 * Prints the figures, one line each, and sets a failing exit code when any missed its budget.
 * Returns whether all kept theirs.
 */
export function report(figures: readonly Figure[]): boolean {
  let kept = true
  for (const figure of figures) {
    console.log(formatFigure(figure))
    if (!withinBudget(figure)) kept = false
  }
  if (!kept) process.exitCode = 1
  return kept
}

/** Milliseconds since an arbitrary start, with sub-millisecond resolution. */
export const now = () => performance.now()

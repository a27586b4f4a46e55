/**
 * Money is held in euros as binary floating-point numbers. Rounding to cents works on the
 * exact binary value of the number (so 1.005, stored just below 1.005, gives 1.00) and takes
 * a true half away from zero (0.125 gives 0.13, -0.125 gives -0.13).
 */

/** The amount written with exactly two fraction digits, e.g. "8.70". Never "-0.00". */
export function formatCents(amount: number): string {
  // From 1e21 on, toFixed writes exponent notation ("1e+21"); such a number is a whole one,
  // written out in full by BigInt.
  if (Number.isFinite(amount) && Math.abs(amount) >= 1e21) return `${BigInt(amount)}.00`
  // toFixed rounds the exact binary value and, on a tie, takes the larger magnitude:
  // it formats the absolute value and puts the sign in front.
  const text = amount.toFixed(2)
  return text === "-0.00" ? "0.00" : text
}

/** The amount with two decimals and the euro sign, as the app shows prices. */
export function formatEuros(amount: number): string {
  return `${formatCents(amount)} €`
}

/**
 * The amount in whole cents (euros × 100, rounded to the nearest cent), for comparing and
 * summing amounts without binary fractions.
 */
export function toCents(euros: number): number {
  return Math.round(euros * 100)
}

/** The amount rounded to cents: written with two decimals and read back. */
export function roundToCents(amount: number): number {
  if (!Number.isFinite(amount)) return amount
  return Number(amount.toFixed(2))
}

const LEADING_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/
const WHOLE_DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/

/**
 * Reads a typed number the lenient way: leading blanks are skipped and the longest leading
 * part that forms a decimal number is taken ("12abc" reads as 12). NaN when there is none.
 */
export function readLenientNumber(value: unknown): number {
  if (typeof value === "number") return value
  if (typeof value !== "string") return Number.NaN
  const match = LEADING_DECIMAL.exec(value.trimStart())
  return match ? Number(match[0]) : Number.NaN
}

/**
 * Reads a typed number strictly: only blanks around one decimal number are allowed
 * ("12abc", "1.2.3" and "" are NaN).
 */
export function readStrictNumber(value: unknown): number {
  if (typeof value === "number") return value
  if (typeof value !== "string" || !WHOLE_DECIMAL.test(value)) return Number.NaN
  return Number(value)
}

/**
 * A number that the back end may send as text (a history receipt's balance, a product
 * line's quantity): a finite number is kept, a text is read leniently, anything else
 * (and a text that holds no number) is null. Never NaN, which a snapshot cannot hold.
 */
export function numberOrNull(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null
  if (typeof value === "string") {
    const read = readLenientNumber(value)
    return Number.isFinite(read) ? read : null
  }
  return null
}

/*
 * Checks the money helpers with tables of worked cases and with properties run on random input.
 * For rounding, the expected cent is computed from the bits of the double in long decimal
 * arithmetic, so it does not lean on the toFixed call that the tested code uses. For reading, a
 * text is built around a known decimal number, and the strict and the lenient reader are compared
 * on it.
 */
import { Decimal } from "decimal.js"
import * as fc from "fast-check"

import {
  formatCents,
  numberOrNull,
  readLenientNumber,
  readStrictNumber,
  roundToCents,
} from "./money"

// Enough digits to hold the exact decimal expansion of any double in the tested range.
const Exact = Decimal.clone({ precision: 1200, rounding: Decimal.ROUND_HALF_UP })

/** The exact value of a double, from its bits: mantissa × 2^exponent. */
function exactValue(x: number): Decimal {
  const view = new DataView(new ArrayBuffer(8))
  // Written and read back with the same default byte order, so the sign ends up in the top bit.
  view.setFloat64(0, x)
  const bits = view.getBigUint64(0)
  const sign = bits >> 63n ? -1 : 1
  const exponentBits = Number((bits >> 52n) & 0x7ffn)
  const fraction = bits & ((1n << 52n) - 1n)
  // A normal number has an implied leading 1 bit. With exponent bits of 0 there is none, and the
  // scale is that of exponent 1. For 0.125 the exponent bits are 1020 and the mantissa is 2^52, so
  // 2^52 × 2^-55 gives 2^-3.
  const mantissa = exponentBits === 0 ? fraction : fraction | (1n << 52n)
  const exponent = (exponentBits === 0 ? 1 : exponentBits) - 1075
  return new Exact(mantissa.toString()).times(new Exact(2).pow(exponent)).times(sign)
}

/** The oracle: nearest cent of the exact value, halves away from zero. */
function oracleCents(x: number): number {
  return Number(exactValue(x).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toString())
}

describe("rounding to cents", () => {
  test.each([
    [0.125, 0.13],
    [-0.125, -0.13],
    [1.005, 1.0],
    [2.675, 2.67],
    [0.1 + 0.2, 0.3],
    [0.004, 0],
    [1.255, 1.25],
    [8.7, 8.7],
  ])("%p rounds to %p", (amount, cents) => {
    expect(roundToCents(amount)).toBe(cents)
  })

  test("matches the exact decimal rounding of the binary value", () => {
    fc.assert(
      fc.property(fc.double({ min: -1e7, max: 1e7, noNaN: true }), (x) => {
        // + 0 folds a negative zero into zero: both are no cents.
        expect(roundToCents(x) + 0).toBe(oracleCents(x) + 0)
      }),
      { numRuns: 5000 },
    )
  })

  test("half-cent amounts of whole cents are decided by their binary value", () => {
    fc.assert(
      fc.property(fc.integer({ min: -10_000_000, max: 10_000_000 }), (halfCents) => {
        // An odd number of half cents: 12 gives 25/200 = 0.125, a true tie that goes to 0.13,
        // while 100 gives 201/200 = 1.005, stored just below the tie, which goes to 1.00.
        const x = (halfCents * 2 + 1) / 200
        expect(roundToCents(x) + 0).toBe(oracleCents(x) + 0)
      }),
      { numRuns: 5000 },
    )
  })

  test.each([
    [1e21, "1000000000000000000000.00"],
    [2e21, "2000000000000000000000.00"],
    [-1e21, "-1000000000000000000000.00"],
    [Number.MAX_VALUE, `${BigInt(Number.MAX_VALUE)}.00`],
  ])("%p is written out in full, never in exponent notation", (amount, text) => {
    expect(formatCents(amount)).toBe(text)
  })

  test("two-decimal text never shows a negative zero", () => {
    expect(formatCents(-0.001)).toBe("0.00")
    // The double nearest 0.005 lies slightly above it, so a whole cent remains and the sign stays.
    expect(formatCents(-0.005)).toBe("-0.01")
    expect(formatCents(24)).toBe("24.00")
  })
})

describe("reading typed numbers", () => {
  const decimalText = fc
    .tuple(fc.nat({ max: 1_000_000 }), fc.option(fc.nat({ max: 9999 }), { nil: undefined }))
    .map(([whole, fraction]) => (fraction === undefined ? `${whole}` : `${whole}.${fraction}`))

  test("a decimal number with blanks around it reads the same both ways", () => {
    fc.assert(
      fc.property(decimalText, fc.constantFrom("", " ", "  "), (typed, blank) => {
        const text = `${blank}${typed}${blank}`
        expect(readStrictNumber(text)).toBe(Number(typed))
        expect(readLenientNumber(text)).toBe(Number(typed))
      }),
    )
  })

  // The tail may not start with e or E, since "12" followed by "e5" is itself a number, nor with a
  // dot or digit, which could extend the number.
  test("letters after the number: lenient takes the number, strict refuses", () => {
    fc.assert(
      fc.property(
        decimalText,
        fc.stringMatching(/^[a-dA-Df-zF-Z€,][a-z0-9]{0,4}$/),
        (typed, tail) => {
          expect(readLenientNumber(`${typed}${tail}`)).toBe(Number(typed))
          expect(readStrictNumber(`${typed}${tail}`)).toBeNaN()
        },
      ),
    )
  })

  test.each([
    ["", NaN, NaN],
    ["abc", NaN, NaN],
    ["1.2.3", 1.2, NaN],
    ["-3", -3, -3],
    [".5", 0.5, 0.5],
    ["4,50", 4, NaN],
    ["  12abc", 12, NaN],
  ])("%p reads leniently as %p and strictly as %p", (typed, lenient, strict) => {
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(readLenientNumber(typed)).toBe(lenient)
    expect(readStrictNumber(typed)).toBe(strict)
  })

  test.each([
    ["12.5", 12.5],
    ["2", 2],
    [3, 3],
    ["many", null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [{}, null],
  ])("a number sent as %p is kept as %p", (sent, kept) => {
    expect(numberOrNull(sent)).toBe(kept)
  })
})

/*
 * Runs the two text helpers of the QR code screen over tables of inputs and expected results, with
 * no screen or store behind them.
 */
import { mobileIdOf, providerIdOf } from "./qr-code-text"

describe("the mobile ID of an identification code", () => {
  // In the first row the search from the end passes over 111, leaving "100001:T:20261223", cut at
  // its first colon.
  test.each([
    ["after the last CM: up to the next colon", "OR:CM:111:CM:100001:T:20261223", "100001"],
    ["after CM: to the end", "OR:CM:100001", "100001"],
    ["without CM:, before the first colon", "100001:T:1", "100001"],
    ["without any colon, the whole value", "100001", "100001"],
  ])("%s", (_case, code, expected) => {
    expect(mobileIdOf(code)).toBe(expected)
  })
})

describe("the provider whose code is shown", () => {
  test.each([
    ["a plain text parameter", "p-1", "p-1"],
    ["a parameter record naming it", { providerId: "p-2" }, "p-2"],
    ["a parameter record without it", { from: "lunch list" }, "active"],
    ["no parameter", undefined, "active"],
  ])("%s", (_case, params, expected) => {
    expect(providerIdOf(params, "active")).toBe(expected)
  })
})

/*
 * Holds the incremental snapshot writer to JSON.stringify, which serves as the reference for every
 * text, and checks when it reports a text as exact. The writer keeps texts per object between
 * calls, so several tests write twice on purpose: a stale text or a leftover loss flag would show
 * only in the second result.
 */
import { getSnapshot } from "mobx-state-tree"

import { RootStoreModel } from "@/models/root-store"
import { snapshotToJson, writeSnapshotJson } from "./snapshot-json"

describe("the JSON of snapshots", () => {
  test.each([
    ["members and nesting", { a: 1, b: "two", c: [true, null, { d: -0.5 }], e: {} }],
    ["missing values", { kept: 1, gone: undefined, list: [undefined, () => 1, 2] }],
    ["numbers JSON cannot hold", { nan: Number.NaN, infinite: Infinity, zero: -0 }],
    ["texts that need escaping", { 'quote"': 'line\nbreak "quoted" \u2028 é 😀', "": "" }],
    ["empty containers", { list: [], record: {} }],
  ])("%s come out as JSON.stringify writes them", (_case, value) => {
    expect(snapshotToJson(value)).toBe(JSON.stringify(value))
  })

  test("a tree's later snapshots come out whole after changes deep in it and at the top", () => {
    const store = RootStoreModel.create({})
    // Both texts come from the tree as it is at the moment of the call, so each call compares the
    // kept texts with a full rewrite.
    const texts = () => [snapshotToJson(getSnapshot(store)), JSON.stringify(getSnapshot(store))]

    let [ours, theirs] = texts()
    expect(ours).toBe(theirs)
    store.client.showLoader("Loading")
    store.client.pageSate.setQrToken("token-1")
    ;[ours, theirs] = texts()
    expect(ours).toBe(theirs)
    expect(ours).toContain('"qrToken":"token-1"')
    store.client.hideLoader()
    store.client.pageSate.setQrToken("token-2")
    ;[ours, theirs] = texts()
    expect(ours).toBe(theirs)
    expect(ours).not.toContain("token-1")
  })
})

describe("whether the JSON reads back as the snapshot", () => {
  const lossy = { count: Number.NaN }
  test.each([
    ["plain members and nesting", true, { a: 1, b: "two", c: [true, null, { d: -0.5 }] }],
    ["an undefined member, which reads back absent", true, { kept: 1, gone: undefined }],
    ["a number JSON cannot hold", false, { nested: { total: Number.NaN } }],
    ["an infinite number in a list", false, { list: [1, -Infinity] }],
    ["a hole in a list", false, { list: [1, undefined] }],
    ["a function member", false, { run: () => 1 }],
    ["a value with its own toJSON", false, { at: new Date(0) }],
    ["a lossy object written before, inside a new one", false, { again: lossy, other: 2 }],
  ])("%s: exact is %s", (_case, exact, value) => {
    // Puts the lossy object among the kept texts first. The last row then meets it there and must
    // still report the loss, while the exact rows must not inherit it.
    snapshotToJson({ first: lossy })
    expect(writeSnapshotJson(value)).toEqual({ text: JSON.stringify(value), exact })
  })

  test("an exact snapshot after a lossy one is exact", () => {
    const shared = { name: "kept" }
    // The shared object is written before the NaN, so it must be kept as exact although the
    // snapshot around it is not.
    expect(writeSnapshotJson({ shared, bad: Number.NaN }).exact).toBe(false)
    expect(writeSnapshotJson({ shared, good: 1 }).exact).toBe(true)
  })
})

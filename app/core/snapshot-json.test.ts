import { getSnapshot } from "mobx-state-tree"

import { RootStoreModel } from "../models/root-store"
import { snapshotToJson } from "./snapshot-json"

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

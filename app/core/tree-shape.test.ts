import { types, type ModelPropertiesDeclaration } from "mobx-state-tree"

import { RootStoreModel } from "@/models/root-store"
import { describeShape } from "./tree-shape"

/** A tree with a model held only in a list, the place the library's description leaves out. */
const treeWithList = (line: ModelPropertiesDeclaration) =>
  types.model("Root", {
    lines: types.optional(types.array(types.model("Line", line)), []),
    byId: types.map(types.model("Entry", { at: types.optional(types.string, "") })),
    note: types.maybeNull(types.string),
  })

describe("the shape of a tree", () => {
  const base = treeWithList({ amount: types.optional(types.number, 0) })

  test.each([
    ["a member's type", treeWithList({ amount: types.optional(types.string, "") })],
    [
      "a new member",
      treeWithList({
        amount: types.optional(types.number, 0),
        unit: types.optional(types.string, ""),
      }),
    ],
    ["a member made nullable", treeWithList({ amount: types.maybeNull(types.number) })],
  ])("changes with %s of a model held in a list", (_change, changed) => {
    // The library's own description is the same for both: that was the blind spot.
    expect(changed.describe()).toBe(base.describe())
    expect(describeShape(changed)).not.toBe(describeShape(base))
  })

  test("is the same for the same shape built twice", () => {
    expect(describeShape(treeWithList({ amount: types.optional(types.number, 0) }))).toBe(
      describeShape(base),
    )
  })

  test("the state tree's shape names the members of the models in its lists and maps", () => {
    const shape = describeShape(RootStoreModel)
    // Saved cards are held only in a list; the reminder's limits only in a map.
    expect(shape).toMatch(/PaymentMethod \{ [^}]*expireMonth: number\?/)
    expect(shape).toMatch(/thresholds: processed\(Map<string, number>\)/)
  })
})

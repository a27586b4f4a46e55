import { types, type Instance, type SnapshotOut } from "mobx-state-tree"

/** What the screens of one purchase share. */
export const PageSateModel = types.model("PageSate", {})

export type PageSate = Instance<typeof PageSateModel>
export type PageSateSnapshot = SnapshotOut<typeof PageSateModel>

import { types, type Instance, type SnapshotOut } from "mobx-state-tree"

/** The logged-in customer's data. */
export const CustomerSessionModel = types.model("CustomerSession", {})

export type CustomerSession = Instance<typeof CustomerSessionModel>
export type CustomerSessionSnapshot = SnapshotOut<typeof CustomerSessionModel>

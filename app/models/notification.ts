import { types, type Instance, type SnapshotOut } from "mobx-state-tree"

export const NOTIFICATION_TYPES = ["error", "info", "warning", "receipt"] as const

/** One toast on show. */
export const NotificationModel = types.model("Notification", {
  id: types.identifier,
  type: types.enumeration("NotificationType", [...NOTIFICATION_TYPES]),
  /** Catalog key the message came from, or empty. */
  txCode: types.string,
  message: types.optional(types.string, ""),
  /** When empty the toast shows the message in its place. */
  title: types.optional(types.string, ""),
})

export interface Notification extends Instance<typeof NotificationModel> {}
export interface NotificationSnapshot extends SnapshotOut<typeof NotificationModel> {}

import { types, type Instance, type SnapshotOut } from "mobx-state-tree"

export const NOTIFICATION_TYPES = ["error", "info", "warning", "receipt"] as const

/** A link under a notice's message: the catalog key of its text and the web address it opens. */
const NoticeActionModel = types.model("NoticeAction", { tx: types.string, url: types.string })

/** One toast on show. */
export const NotificationModel = types.model("Notification", {
  id: types.identifier,
  type: types.enumeration("NotificationType", [...NOTIFICATION_TYPES]),
  /** Catalog key the message came from, or empty. */
  txCode: types.string,
  message: types.optional(types.string, ""),
  /** When empty the toast shows the message in its place. */
  title: types.optional(types.string, ""),
  /** A link the notice offers, if any. */
  action: types.maybe(NoticeActionModel),
  /** When it was raised, ms since 1970. */
  raisedAt: types.optional(types.number, 0),
})

export interface Notification extends Instance<typeof NotificationModel> {}
export interface NotificationSnapshot extends SnapshotOut<typeof NotificationModel> {}

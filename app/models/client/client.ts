import { applySnapshot, flow, types, type Instance, type SnapshotOut } from "mobx-state-tree"

import { getVersion } from "@/backend/api/version"
import { randomId } from "@/platform/random-id/random-id"
import { NOTIFICATION_TYPES, NotificationModel } from "./notification"
import { BuyAgainModel } from "@/models/purchase/buy-again"
import { PageSateModel } from "./page-sate"
import { paymentAttemptActions, paymentAttemptViews } from "./payment-attempts"

type NotificationType = (typeof NOTIFICATION_TYPES)[number]

/** The back end's version answer; no member of it is kept. */
export const VersionModel = types.model("Version", {})

/** How long before a change of screen an error may have been raised and still belong to the next. */
export const SCREEN_CHANGE_GRACE_MS = 1000

/** App-wide state that is not the customer's own data: loader, toasts, page state. */
export const ClientModel = types
  .model("Client", {
    loaderActive: types.optional(types.boolean, false),
    loaderText: types.optional(types.string, ""),
    notifications: types.optional(types.array(NotificationModel), []),
    /** The customer chose to go on without adding a service provider. */
    isCheckedProvider: types.optional(types.boolean, false),
    pageSate: types.optional(PageSateModel, {}),
    paymentPinCodeAttempt: types.optional(types.number, 0),
    version: types.optional(VersionModel, {}),
    /** A purchase being repeated from a receipt; it holds nothing across restarts. */
    buyAgain: types.optional(BuyAgainModel, {}),
  })
  .views((client) => ({
    get isLoading() {
      return client.loaderActive
    },
    get getLoaderText() {
      return client.loaderText
    },
    get allNotifications() {
      return client.notifications
    },
    get getPageState() {
      return client.pageSate
    },
  }))
  .actions((client) => ({
    /** No nesting count: the first hideLoader hides it, whoever showed it. */
    showLoader(text = "") {
      client.loaderActive = true
      client.loaderText = text
    },
    hideLoader() {
      // Only what changes is set: at every start this runs on a loader that is already hidden.
      if (client.loaderActive) client.loaderActive = false
      if (client.loaderText !== "") client.loaderText = ""
    },
    /** Appends a toast and returns its new identifier. */
    notify(
      type: NotificationType,
      txCode: string,
      message = "",
      title = "",
      action?: { tx: string; url: string },
    ): string {
      if (!(NOTIFICATION_TYPES as readonly string[]).includes(type)) {
        throw new Error("Invalid notification type")
      }
      const id = randomId()
      client.notifications.push({
        id,
        type,
        txCode,
        message,
        title,
        action: action ? { tx: action.tx, url: action.url } : undefined,
        raisedAt: Date.now(),
      })
      return id
    },
    /** Removes the error notices (a success of the same form makes them stale). */
    removeErrorNotifications() {
      for (const notice of client.notifications.filter((n) => n.type === "error"))
        client.notifications.remove(notice)
    },
    /**
     * Another screen is in front: the errors the customer has had time to read on the screen
     * left behind go. One raised just before the change (a refusal that leads to the next
     * screen, an ended session) belongs to the screen now shown and stays.
     */
    dismissErrorsOfScreenLeft(now = Date.now()) {
      const stale = client.notifications.filter(
        (notice) => notice.type === "error" && now - notice.raisedAt > SCREEN_CHANGE_GRACE_MS,
      )
      for (const notice of stale) client.notifications.remove(notice)
    },
    removeNotification(id: string) {
      const notice = client.notifications.find((notification) => notification.id === id)
      if (notice) client.notifications.remove(notice)
    },
    removeAllNotifications() {
      if (client.notifications.length > 0) client.notifications.clear()
    },
    setCheckedProvider(checked = true) {
      client.isCheckedProvider = checked
    },
    resetPageSate() {
      applySnapshot(client.pageSate, {})
    },
    /**
     * Once the customer is gone (logout, a 401, a removed account): every branch of the client
     * state that belongs to them goes too, so that the stored tree keeps nothing of theirs. The
     * whole page state is theirs (the receipt on show and its QR token, the chosen provider, the
     * provider being added, the payment, its error, the attempt records, the unresolved
     * payments); so are the attempt count and the choice to go on without a provider. A branch
     * added for a customer belongs here as well. The notices stay: a caller's own notice is
     * still shown.
     */
    forgetCustomer() {
      applySnapshot(client.pageSate, {})
      client.paymentPinCodeAttempt = 0
      client.isCheckedProvider = false
    },
    /** Asks the back end for its version; a failure changes nothing and shows nothing. */
    loadVersion: flow(function* loadVersion() {
      const answer: Awaited<ReturnType<typeof getVersion>> = yield getVersion()
      if (answer instanceof Error || typeof answer !== "object" || answer === null) return
      client.version = VersionModel.create({})
    }),
  }))
  // The payment attempt records of the page state.
  .views(paymentAttemptViews)
  .actions(paymentAttemptActions)

export interface Client extends Instance<typeof ClientModel> {}
export interface ClientSnapshot extends SnapshotOut<typeof ClientModel> {}

import { flow, getSnapshot, isAlive, types, type Instance, type SnapshotOut } from "mobx-state-tree"

import { getSocketConnection } from "@/backend/account-api"
import { userSocketService } from "@/backend/user-socket-service"
import { translate } from "@/common/i18n"
import { showReceipt } from "@/common/notices/toasts"
import { fromAnswer } from "@/models/answers/from-answer"
import type { SocketStores } from "@/models/store-contracts"

const MARK_AS_READ = "MarkAsRead"

/** Address and lifetime of the notification socket, as the back end gives them. */
export const UserSocketConnectionModel = types
  .model("UserSocketConnection", {
    /** The complete WebSocket address; it carries the token, so it is never logged. */
    url: types.maybeNull(types.string),
    /** How long the socket may stay open, in minutes. */
    expire: types.maybeNull(types.number),
  })
  .actions((record) => ({
    /**
     * The back end reports that a receipt was marked as seen: mark the receipt on show (when it
     * is this one, at the active seller) and the history's copy, and tell the customer.
     */
    onMarkAsRead(stores: SocketStores, data: Record<string, unknown>) {
      const { client, customerSession } = stores
      const { date, time, sellerId, receiptnr } = data
      const pageSate = client?.pageSate
      const onShow = pageSate?.receipt
      if (
        pageSate &&
        onShow &&
        date === onShow.date &&
        time === onShow.time &&
        receiptnr === onShow.receiptnr &&
        sellerId === customerSession.user?.activeSeller
      ) {
        pageSate.applyReceipt({ ...getSnapshot<object>(onShow), marked: 1 })
      }
      const copy = customerSession.receiptHistory.find(
        (receipt) =>
          receipt.date === date && receipt.time === time && receipt.receiptnr === receiptnr,
      )
      copy?.changeMarkAsReadSate()
      const number =
        typeof receiptnr === "number" || typeof receiptnr === "string" ? String(receiptnr) : ""
      const message = [
        translate("notification.theReceipt"),
        number,
        translate("notification.markedAsSeen"),
      ].join(" ")
      showReceipt(message, client)
    },
  }))
  .actions((record) => ({
    /**
     * Closes the open socket, waits for it to close, then opens one to this address. Completes
     * once the new socket has been started, without waiting for it to open.
     */
    connect: flow(function* connect(stores: SocketStores) {
      yield userSocketService.asyncDisconnect()
      // The session may have ended while the old socket was closing.
      if (!isAlive(record)) return
      userSocketService.connect(record.url ?? "", (record.expire ?? 0) * 60000, (event, data) => {
        if (event === MARK_AS_READ && isAlive(record)) record.onMarkAsRead(stores, data)
      })
    }),
    /** Asks the back end for a fresh address; a failure leaves the stored one as it was. */
    renewSocketData: flow(function* renewSocketData(stores: SocketStores) {
      const answer: unknown = yield getSocketConnection(stores.customerSession.getToken)
      const fresh = fromAnswer(UserSocketConnectionModel, answer, "socket connection")
      record.url = fresh.url ?? null
      record.expire = fresh.expire ?? null
    }),
    beforeDestroy() {
      // The record goes with the session (logout, a 401, a replaced session): so does the socket.
      userSocketService.disconnect()
    },
  }))

export interface UserSocketConnection extends Instance<typeof UserSocketConnectionModel> {}
export interface UserSocketConnectionSnapshot extends SnapshotOut<
  typeof UserSocketConnectionModel
> {}

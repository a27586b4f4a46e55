import {
  getSnapshot,
  isStateTreeNode,
  types,
  type Instance,
  type SnapshotOut,
} from "mobx-state-tree"

import { showError, showInfo, type NoticeClientArg } from "@/common/notices/toasts"
import { translate } from "@/common/i18n"
import {
  ProductTicketsModel,
  type ProductTicketsSnapshotIn,
} from "@/models/provider/product-tickets"

type TicketRow = ProductTicketsSnapshotIn | Instance<typeof ProductTicketsModel>

/** The tickets that the next ticket payment spends: one entry per use, all of one row. */
export const CartTicketsModel = types
  .model("CartTickets", {
    cartTicketItems: types.optional(types.array(ProductTicketsModel), []),
  })
  .views((cart) => ({
    get getTicketCartItemList() {
      return cart.cartTicketItems
    },
    get getItemLength() {
      return cart.cartTicketItems.length
    },
    get getItemName() {
      return cart.cartTicketItems[0]?.name ?? ""
    },
    get getItemId() {
      return cart.cartTicketItems[0]?.product_id ?? ""
    },
    get getItemRowId() {
      return cart.cartTicketItems[0]?.row_id ?? ""
    },
    getQuantityById(productId: string, rowId: number | null) {
      return cart.cartTicketItems.filter(
        (item) => item.product_id === productId && item.row_id === rowId,
      ).length
    },
  }))
  .actions((cart) => ({
    /**
     * Adds one use of a ticket row. Choosing another row replaces the earlier choice; a row
     * offers as many uses as its count (a row without a count, one). Refusals are notices.
     */
    addTicket(ticket: TicketRow, client: NoticeClientArg) {
      const copy: ProductTicketsSnapshotIn = isStateTreeNode(ticket)
        ? { ...getSnapshot(ticket) }
        : { ...ticket }
      if (copy.count === 0) {
        showError(`${copy.name ?? ""} ${translate("payment.specificTickets") ?? ""}`, client)
        return
      }
      const sameRow = cart.cartTicketItems.filter(
        (item) =>
          item.product_id === (copy.product_id ?? "") && item.row_id === (copy.row_id ?? null),
      ).length
      if (sameRow === 0) {
        cart.cartTicketItems.clear()
      } else if (sameRow >= (copy.count ?? 0)) {
        showInfo(
          `${translate("payment.exceedTicketAvailableStart") ?? ""} ${copy.name ?? ""} ${translate("payment.exceedTicketAvailableEnd") ?? ""}`,
          client,
        )
        return
      }
      cart.cartTicketItems.push({ ...copy, isSelected: copy.isSelected ?? false })
    },
    /** Removes the first entry of that product, whatever its row. */
    removeItemById(productId: string) {
      const entry = cart.cartTicketItems.find((item) => item.product_id === productId)
      if (entry) cart.cartTicketItems.remove(entry)
    },
    empty() {
      cart.cartTicketItems.clear()
    },
  }))

export interface CartTickets extends Instance<typeof CartTicketsModel> {}
export interface CartTicketsSnapshot extends SnapshotOut<typeof CartTicketsModel> {}

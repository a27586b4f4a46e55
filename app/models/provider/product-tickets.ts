import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { text } from "@/models/answers/answer-types"

/** "DD.MM.YYYY" from eight digits YYYYMMDD; empty for anything else (no expiry). */
export function formatDateDigits(digits: string): string {
  if (!/^\d{8}$/.test(digits)) return ""
  return `${digits.slice(6, 8)}.${digits.slice(4, 6)}.${digits.slice(0, 4)}`
}

/** One product ticket row of the customer at the active provider. */
export const ProductTicketsModel = types
  .model("ProductTickets", {
    name: text,
    product_id: text,
    /** Uses of this row the customer still has. */
    count: types.optional(types.maybeNull(types.number), null),
    /** Last day of validity, YYYYMMDD; empty means no expiry. */
    expiration_date: text,
    /** Two rows of one product differ in it. */
    row_id: types.optional(types.maybeNull(types.number), null),
    isSelected: types.boolean,
  })
  .views((ticket) => ({
    get getId() {
      return ticket.product_id
    },
    get getName() {
      return ticket.name
    },
    get getQuantity() {
      return ticket.count ?? 0
    },
    get getSelected() {
      return ticket.isSelected
    },
    get getRowId() {
      return ticket.row_id
    },
    get getFormattedDate() {
      return formatDateDigits(ticket.expiration_date)
    },
  }))
  .actions((ticket) => ({
    select() {
      ticket.isSelected = true
    },
    deSelect() {
      ticket.isSelected = false
    },
  }))

export interface ProductTickets extends Instance<typeof ProductTicketsModel> {}
export interface ProductTicketsSnapshot extends SnapshotOut<typeof ProductTicketsModel> {}
export interface ProductTicketsSnapshotIn extends SnapshotIn<typeof ProductTicketsModel> {}

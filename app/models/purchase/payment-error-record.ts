import { applySnapshot, types, type Instance } from "mobx-state-tree"

import { text } from "@/models/answers/answer-types"
import { PaymentItemModel } from "./payment-item"
import type { PaymentErrorFields } from "@/models/store-contracts"

/** The error record of the last failed card payment, for the error and locked pages. */
export const PaymentErrorModel = types
  .model("PaymentErrorModel", {
    errorCode: text,
    message: text,
    type: text,
    /** The back end's order identifier of the attempt. */
    orderId: text,
    items: types.optional(types.array(PaymentItemModel), []),
  })
  .views((record) => ({
    get getErrorCode() {
      return record.errorCode
    },
    get getMessage() {
      return record.message
    },
    get getType() {
      return record.type
    },
    get getOrderId() {
      return record.orderId
    },
    get getItems() {
      return record.items
    },
    get getSum() {
      return record.items.reduce((sum, item) => sum + item.getTotalPrice, 0)
    },
  }))
  .actions((record) => ({
    /** The given fields replace theirs, the others stay; the items become the given lines. */
    applyError(fields: PaymentErrorFields) {
      if (fields.errorCode !== undefined) record.errorCode = fields.errorCode
      if (fields.message !== undefined) record.message = fields.message
      if (fields.type !== undefined) record.type = fields.type
      applySnapshot(
        record.items,
        (fields.items ?? []).map((line) => ({ ...line })),
      )
    },
    applyOrderId(orderId: string) {
      record.orderId = orderId
    },
  }))

export interface PaymentErrorRecord extends Instance<typeof PaymentErrorModel> {}

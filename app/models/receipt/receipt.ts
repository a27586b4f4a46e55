import { flow, types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { markAsRead } from "@/backend/receipt-api"
import { reportAndFail, underLoader } from "@/common/notices/action-endings"
import { numberFromText, text } from "@/models/answers/answer-types"
import type { PurchaseStores } from "@/models/store-contracts"
import { ProductsModel } from "./receipt-products"
import { VatModel } from "./vat"

const receiptNumber = types.snapshotProcessor(types.maybe(types.number), {
  preProcessor(value: unknown) {
    if (typeof value === "number") return Number.isFinite(value) ? value : undefined
    if (typeof value === "string" && /^\s*\d+\s*$/.test(value)) return Number(value)
    return value === null ? undefined : (value as number | undefined)
  },
})

function pad(value: string, from: number, length: number): string {
  return value.slice(from, from + length)
}

/** "DD.MM.YYYY HH:mm" (or with ":ss") from the eight date digits and the six time digits. */
export function formatReceiptDateTime(date: string, time: string, withSeconds: boolean): string {
  const stamp = `${date}${time}`
  if (!/^\d{14}$/.test(stamp)) return ""
  const day = `${pad(stamp, 6, 2)}.${pad(stamp, 4, 2)}.${pad(stamp, 0, 4)}`
  const clock = `${pad(stamp, 8, 2)}:${pad(stamp, 10, 2)}`
  return withSeconds ? `${day} ${clock}:${pad(stamp, 12, 2)}` : `${day} ${clock}`
}

/** The back end's record of one completed sale. */
export const ReceiptModel = types
  .model("Receipt", {
    card_number: text,
    /** Colours of the receipt header's gradient. */
    colors: types.optional(types.array(types.string), [], [null, undefined]),
    company: text,
    /** Sale date, YYYYMMDD. */
    date: text,
    id: text,
    name: text,
    transaction_number: text,
    reference_number: text,
    products: types.optional(types.array(ProductsModel), [], [null, undefined]),
    VAT: types.optional(types.array(VatModel), [], [null, undefined]),
    /** Sale time, HHmmss on the 24-hour clock. */
    time: text,
    receiptnr: receiptNumber,
    seller: text,
    /** 1 once the receipt has been marked as seen; never goes back to 0. */
    marked: types.optional(types.number, 0, [null, undefined]),
    /** The customer's balance after a money payment; a history answer sends it as text. */
    balance: types.optional(numberFromText, null),
    vatid: text,
  })
  .views((receipt) => ({
    get getCardNo() {
      return receipt.card_number
    },
    get getColors() {
      return receipt.colors
    },
    get getCompany() {
      return receipt.company
    },
    get getDate() {
      return receipt.date
    },
    get getTime() {
      return receipt.time
    },
    get getId() {
      return receipt.id
    },
    get getName() {
      return receipt.name
    },
    get getTransactionNo() {
      return receipt.transaction_number
    },
    get getReceiptNo() {
      return receipt.receiptnr
    },
    /**
     * Whether this is no sale at all (the empty record a fresh or cleared page state holds):
     * no number, date or time to name it and no lines.
     */
    get isBlank() {
      return (
        receipt.receiptnr === undefined &&
        receipt.date === "" &&
        receipt.time === "" &&
        receipt.products.length === 0 &&
        receipt.VAT.length === 0
      )
    },
    get getReferenceNo() {
      return receipt.reference_number
    },
    get getProducts() {
      return receipt.products
    },
    get getVat() {
      return receipt.VAT
    },
    get getSeller() {
      return receipt.seller
    },
    get getVatId() {
      return receipt.vatid
    },
    get getBalance() {
      return receipt.balance
    },
    get markAsReadState() {
      return receipt.marked
    },
    get isMarked() {
      return receipt.marked === 1
    },
    get getFormattedDateAndTime() {
      return formatReceiptDateTime(receipt.date, receipt.time, false)
    },
    get getFormattedDateAndTimeWithSeconds() {
      return formatReceiptDateTime(receipt.date, receipt.time, true)
    },
  }))
  .actions((receipt) => ({
    /** Marks the receipt as seen here only. */
    changeMarkAsReadSate() {
      receipt.marked = 1
    },
  }))
  .actions((receipt) => ({
    /** Tells the back end that the customer has seen this receipt, then marks it here. */
    markAsReadReceipt: flow(function* markAsReadReceipt(
      stores: PurchaseStores,
      serviceProviderId: string,
    ) {
      const { client, customerSession } = stores
      yield* underLoader(
        client,
        reportAndFail(customerSession, client, "errors.errorMarkReceipt"),
        function* () {
          yield markAsRead(
            customerSession.getToken,
            customerSession.getUserId ?? "",
            serviceProviderId,
            {
              date: receipt.date,
              time: receipt.time,
              receiptnr: receipt.receiptnr,
            },
          )
          receipt.changeMarkAsReadSate()
        },
      )
    }),
  }))

export interface Receipt extends Instance<typeof ReceiptModel> {}
export interface ReceiptSnapshot extends SnapshotOut<typeof ReceiptModel> {}
export interface ReceiptSnapshotIn extends SnapshotIn<typeof ReceiptModel> {}

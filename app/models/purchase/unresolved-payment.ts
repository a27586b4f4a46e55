import { types, type Instance, type SnapshotIn } from "mobx-state-tree"

import { isRecord } from "@/backend/answers"
import { num, text } from "@/models/answers/answer-types"

/** A purchase line as the payment requests carry it. */
interface Line {
  name: string | null
  product_id: string
  quantity: number
}

const toCents = (euros: number) => Math.round(euros * 100)

/** How a payment is charged; its receipt says the same by its card number and VAT lines. */
export const PAYMENT_KINDS = ["money", "tickets", "card"] as const
export type PaymentKind = (typeof PAYMENT_KINDS)[number]

/** One purchase line as an unresolved payment keeps it. */
const PaidLineModel = types.model("PaidLine", {
  name: types.optional(types.maybeNull(types.string), null),
  product_id: text,
  quantity: num,
  price: num,
})

/**
 * A charging request whose outcome the app has not learnt: it is under way, or its answer was
 * lost, cut off, late or not a receipt, or the app stopped while it ran. It stays until the
 * provider's receipt history shows whether it was charged, and nothing new is charged at that
 * provider before then.
 */
export const UnresolvedPaymentModel = types.model("UnresolvedPayment", {
  kind: types.enumeration<PaymentKind>("PaymentKind", [...PAYMENT_KINDS]),
  serviceProviderId: text,
  /** The seller's name, as its receipts carry it. */
  seller: text,
  lines: types.optional(types.array(PaidLineModel), []),
  /** What the receipt's VAT lines add up to, in cents: 0 for tickets, which are paid already. */
  totalCents: num,
  /** The card payment's order, which its receipt carries as the transaction number. */
  orderId: text,
  /** The receipts of the history when the payment started: none of them can be its receipt. */
  baseline: types.optional(types.array(types.string), []),
})

export interface UnresolvedPayment extends Instance<typeof UnresolvedPaymentModel> {}
export interface UnresolvedPaymentIn extends SnapshotIn<typeof UnresolvedPaymentModel> {}

/** What tells one receipt of the history from another: its id, else its till and number. */
export function receiptIdentity(receipt: unknown): string {
  if (!isRecord(receipt)) return ""
  if (typeof receipt.id === "string" && receipt.id !== "") return `id:${receipt.id}`
  return ["seller", "date", "time", "receiptnr"].map((name) => String(receipt[name])).join("|")
}

/** The kind of payment a receipt records. */
export function receiptKind(receipt: Record<string, unknown>): PaymentKind {
  if (typeof receipt.card_number === "string" && receipt.card_number !== "") return "card"
  const vat = Array.isArray(receipt.VAT) ? receipt.VAT : []
  const priced = vat.some(
    (line) => isRecord(line) && typeof line.percentage === "string" && line.percentage !== "",
  )
  return priced ? "money" : "tickets"
}

/** The amount a receipt's VAT lines add up to, in cents. */
function receiptTotalCents(receipt: Record<string, unknown>): number {
  const vat = Array.isArray(receipt.VAT) ? receipt.VAT : []
  return vat.reduce<number>(
    (sum, line) =>
      sum + (isRecord(line) && typeof line.vatincl === "number" ? toCents(line.vatincl) : 0),
    0,
  )
}

/** The receipt's product lines sell what the payment's lines bought: names and units, in order. */
function sellsTheLines(receipt: Record<string, unknown>, lines: readonly Line[]) {
  const products = Array.isArray(receipt.products) ? receipt.products : []
  if (products.length !== lines.length) return false
  return lines.every((line, index) => {
    const product: unknown = products[index]
    return (
      isRecord(product) && product.name === line.name && Number(product.quantity) === line.quantity
    )
  })
}

/**
 * The receipt of an unresolved payment among the history's receipts, or null. Only a receipt
 * that was not in the history when the payment started can be its receipt. A card payment with
 * an order is known by its transaction number alone; any other by its kind, seller, lines and
 * total. Receipt times are never compared with the phone's clock: the back end dates them in
 * its own time zone, and newness is what the history held before.
 */
export function findPaymentReceipt(
  receipts: readonly unknown[],
  payment: {
    kind: PaymentKind
    seller: string
    lines: readonly Line[]
    totalCents: number
    orderId: string
    baseline: readonly string[]
  },
): unknown {
  const before = new Set(payment.baseline)
  const found = receipts.find((receipt) => {
    if (!isRecord(receipt) || before.has(receiptIdentity(receipt))) return false
    if (payment.kind === "card" && payment.orderId !== "") {
      return receipt.transaction_number === payment.orderId
    }
    return (
      receiptKind(receipt) === payment.kind &&
      receipt.seller === payment.seller &&
      sellsTheLines(receipt, payment.lines) &&
      receiptTotalCents(receipt) === payment.totalCents
    )
  })
  return found ?? null
}

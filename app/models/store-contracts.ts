import type { NoticeClient, NoticeClientArg } from "@/common/notices"

// What the purchasing models need of the two stores. Written out by hand rather than taken
// from the store models: those models contain the purchasing models, and a type that refers
// back to its own container cannot be inferred.

/** The error record of the last failed card payment, as the payment flow writes it. */
export interface PaymentErrorWriter {
  readonly getOrderId: string
  applyError(fields: PaymentErrorFields): void
  applyOrderId(orderId: string): void
}

export interface PaymentErrorFields {
  errorCode?: string
  message?: string
  type?: string
  items?: readonly PurchaseLineLike[]
}

export interface PurchaseLineLike {
  name: string | null
  product_id: string
  quantity: number
  price: number
}

/** The page state as the purchasing actions use it. */
export interface PurchasePageSate {
  applyReceipt(receipt: unknown): void
  readonly paymentError: PaymentErrorWriter
  readonly getPaymentConfirmMessage: { readonly getPinCode: string }
}

/** The client state as the purchasing actions use it. */
export interface PurchaseClient extends NoticeClient {
  readonly pageSate: PurchasePageSate
  paymentPinCodeAttemptIncrease(stores: AttemptStores, paymentMethodId: number | string): void
  paymentPinCodeAttemptReset(paymentMethodId: number | string): void
  getPaymentAttempt(paymentMethodId: number | string): number
}

/** The customer session as the purchasing actions use it. */
export interface PurchaseSession {
  readonly getToken: string
  readonly getUserId: string | null
  readonly getActiveProvider: { readonly uuid: string } | null | undefined
  readonly getActiveSeller: { readonly uuid: string } | null | undefined
  readonly getDefaultPaymentMethod: { readonly id: number } | null | undefined
  /** The tickets chosen for the next ticket payment: the name its error record shows. */
  readonly getTicketCart?: { readonly getItemId: string; readonly getItemName: string }
  handleUnauthorized(error: unknown, client?: NoticeClientArg): void
}

/** The pair of stores that the screens pass to the purchasing actions. */
export interface PurchaseStores {
  client?: PurchaseClient | null
  customerSession: PurchaseSession
}

/** What recording a payment attempt reads: the session's active provider and seller. */
export interface AttemptStores {
  customerSession: Pick<PurchaseSession, "getActiveProvider" | "getActiveSeller">
}

import type { IStateTreeNode } from "mobx-state-tree"

import { type NoticeClient, type NoticeClientArg } from "@/common/notices/toasts"

// What the models' actions need of the two stores (the client state and the customer session),
// in one place. Written out by hand rather than taken from the store models: those models
// contain the models that use them, and a type that refers back to its own container cannot be
// inferred.

/** The session as every action that calls the back end with the customer's token uses it. */
export interface TokenSession {
  readonly getToken: string
  handleUnauthorized(error: unknown, client?: NoticeClientArg): void
}

// The purchasing models: payment, card flow, cart.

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

/** A charging request whose outcome is not known yet, as the page state keeps it. */
export interface UnresolvedPaymentRecord {
  readonly kind: "money" | "tickets" | "card"
  readonly serviceProviderId: string
  readonly seller: string
  readonly lines: readonly PurchaseLineLike[]
  readonly totalCents: number
  readonly orderId: string
  readonly baseline: readonly string[]
}

/** The page state as the purchasing actions use it. */
export interface PurchasePageSate {
  applyReceipt(receipt: unknown): void
  /** Keeps a payment that is being charged until its outcome is known. */
  rememberUnresolved(payment: UnresolvedPaymentRecord): UnresolvedPaymentRecord
  forgetUnresolved(payment: UnresolvedPaymentRecord): void
  startUnchargedPayment(): void
  endUnchargedPayment(): void
  unresolvedAt(serviceProviderId: string): UnresolvedPaymentRecord | undefined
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
export interface PurchaseSession extends TokenSession {
  readonly getUserId: string | null
  readonly getActiveProvider: { readonly uuid: string } | null | undefined
  readonly getActiveSeller: { readonly uuid: string; readonly name?: string } | null | undefined
  readonly getDefaultPaymentMethod: { readonly id: number } | null | undefined
  /** The tickets chosen for the next ticket payment: the name its error record shows. */
  readonly getTicketCart?: { readonly getItemId: string; readonly getItemName: string }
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

// The provider and the check-in by a seller's QR code.

/** The session as a provider's actions use it: the session contains the providers. */
export interface ProviderSession extends TokenSession {
  readonly getUserId: string | null
  readonly user: {
    setCheckIn(activeProvider: string | null, activeSeller: string | null): void
  } | null
  removeProviderFromState(providerId: string): void
}

export interface ProviderStores {
  client?: NoticeClientArg
  customerSession: ProviderSession
}

/** What the check-in by a seller's QR code needs of the stores. */
export interface UserCheckInStores {
  client?: NoticeClientArg
  customerSession: TokenSession
}

// The balance reminder.

/** What the reminder needs of the session: the limits and the linked providers' names and shops. */
export interface ReminderSession {
  balanceReminder: {
    thresholdOf(providerId: string): number | null
    takeReminder(providerId: string, balance: number | null | undefined, now?: Date): boolean
  }
  getProviderById(providerId: string): { name: string; shopURL?: string | null }
}

// The notification socket and the session's own actions.

/** A receipt that a "MarkAsRead" message can mark. */
export interface MarkableReceipt extends IStateTreeNode {
  readonly date: string
  readonly time: string
  readonly receiptnr?: number | null
  changeMarkAsReadSate(): void
}

/** What the socket needs of the two stores: the store models contain the socket's record. */
export interface SocketStores {
  client?:
    | (NoticeClient & {
        readonly pageSate: {
          readonly receipt: MarkableReceipt
          applyReceipt(receipt: unknown): void
        }
      })
    | null
  customerSession: {
    readonly getToken: string
    readonly user: { readonly activeSeller: string | null } | null
    readonly receiptHistory: readonly MarkableReceipt[]
  }
}

type SocketClient = NonNullable<SocketStores["client"]>

/** The client state as the session's actions use it. */
export interface SessionClient extends SocketClient {
  resetPageSate(): void
  readonly pageSate: SocketClient["pageSate"] & {
    setNewServiceProvider(provider: unknown): void
    setServiceProviderQR(qrcode: string | null): void
  }
}

/** The root store as the session's actions use it. */
export interface SessionStores {
  client?: SessionClient | null
  customerSession: SocketStores["customerSession"]
}

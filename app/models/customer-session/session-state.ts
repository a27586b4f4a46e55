import { applySnapshot, types, type Instance, type SnapshotIn } from "mobx-state-tree"

import { AnswerShapeError, isRecord } from "@/backend/answers"
import type { TxKeyPath } from "@/common/i18n"
import {
  failedOffline,
  isTooManyAttempts,
  showError,
  showInfo,
  TOO_MANY_ATTEMPTS_KEY,
  type NoticeClientArg,
} from "@/common/notices/toasts"
import { BalanceReminderModel } from "@/models/account/balance-reminder"
import { CartModel } from "@/models/purchase/cart"
import { CartTicketsModel } from "@/models/purchase/cart-tickets"
import { fromAnswer } from "@/models/answers/from-answer"
import { PaymentMethodModel } from "@/models/account/payment-method"
import { PaymentTagsModel } from "@/models/account/payment-tags"
import { ProductTicketsModel } from "@/models/provider/product-tickets"
import { ReceiptModel } from "@/models/receipt/receipt"
import { ServiceProviderModel } from "@/models/provider/service-provider"
import { UserModel } from "@/models/account/user"
import { UserSocketConnectionModel } from "@/models/account/user-socket-connection"
import { TicketExpiryNoticeModel } from "../provider/expiring-tickets"
import { translateText } from "@/common/i18n/translate-text"

/** An identification code as the back end gave it, and when it arrived (ms since 1970). */
export const IdentificationCodeModel = types.model("IdentificationCode", {
  qrcode: types.optional(types.string, ""),
  madeAt: types.optional(types.number, 0),
})

const CustomerSessionProps = types.model("CustomerSession", {
  /** The back end's access token. */
  id: types.optional(types.string, ""),
  userId: types.optional(types.string, ""),
  ttl: types.optional(types.number, 0),
  created: types.optional(types.string, ""),
  /** The customer counts as logged in exactly while this is present. */
  user: types.maybeNull(UserModel),
  serviceProviders: types.optional(types.array(ServiceProviderModel), []),
  publicServiceProviders: types.optional(types.array(ServiceProviderModel), []),
  serviceProvidersWithBalance: types.optional(types.array(ServiceProviderModel), []),
  cart: types.optional(CartModel, {}),
  ticketCart: types.optional(CartTicketsModel, {}),
  ticketList: types.optional(types.array(ProductTicketsModel), []),
  /** Prepaid money at the active provider, euros. */
  balance: types.optional(types.number, 0),
  /** The provider whose balance `balance` is, as last loaded; empty when it is not known. */
  balanceProvider: types.optional(types.string, ""),
  paymentMethods: types.optional(types.array(PaymentMethodModel), []),
  receiptHistory: types.optional(types.array(ReceiptModel), []),
  tags: types.optional(types.array(PaymentTagsModel), []),
  /** Id of the customer's billing address record. */
  billing: types.optional(types.number, 0),
  // A screen flag rather than session data; it stays here because it is a member of the
  // persisted session that `setOutTouched` sets.
  isClickedOutside: types.optional(types.boolean, false),
  selectedDropDownServiceProviderId: types.maybeNull(types.string),
  /** The receipt on show came straight from a payment. */
  receiptPathBool: types.maybeNull(types.boolean),
  socketConnection: types.maybeNull(UserSocketConnectionModel),
  /** The customer's low-balance limits per provider. */
  balanceReminder: types.optional(BalanceReminderModel, {}),
  /**
   * The back end stopped accepting the token of a logged-in customer (it was ended there, or
   * ran out while the app was closed): the login screen says so until the next login.
   */
  sessionEnded: types.optional(types.boolean, false),
  /** The last identification code the back end gave for each provider (by id). */
  identificationCodes: types.map(IdentificationCodeModel),
  /** The day of each provider's last notice of tickets about to expire. */
  ticketExpiryNotice: types.optional(TicketExpiryNoticeModel, {}),
})

/** A whole session from an answer of the back end; members the answer lacks take defaults. */
export function sessionFromAnswer(answer: unknown): SnapshotIn<typeof CustomerSessionProps> {
  return fromAnswer(CustomerSessionProps, answer, "session")
}

/** An action's confirmation: an info notice, only where a client state is at hand. */
export function confirm(key: TxKeyPath, client: NoticeClientArg): void {
  if (client) showInfo(translateText(key), client, key)
}

/** A balance answer's ticket rows, unselected; a row that is not a record is refused. */
export function ticketRows(products: readonly unknown[]): SnapshotIn<typeof ProductTicketsModel>[] {
  return products.map((row) => {
    if (!isRecord(row)) throw new AnswerShapeError("ticket")
    return fromAnswer(ProductTicketsModel, { ...row, isSelected: false }, "ticket")
  })
}

/** The session's members, its views, the common ending of failures and the plain setters. */
export const SessionStateModel = CustomerSessionProps.views((session) => ({
  get getUser() {
    return session.user ?? UserModel.create()
  },
  get isUser() {
    return session.user !== null
  },
  get isLoggedIn() {
    return session.user !== null
  },
  get getUserId() {
    return session.user ? session.user.uuid : null
  },
  get getToken() {
    return session.id
  },
  /** The linked providers by name, in the device language's collation order. */
  get getProviders() {
    const collator = new Intl.Collator()
    return [...session.serviceProviders].sort((a, b) => collator.compare(a.getName, b.getName))
  },
  get getServiceProviders() {
    return session.serviceProviders
  },
  get isProviders() {
    return session.serviceProviders.length > 0
  },
  /** Null when no provider is linked, even if the user record still names one. */
  get getActiveProvider() {
    if (session.serviceProviders.length === 0) return null
    return session.serviceProviders.find(
      (provider) => provider.uuid === session.user?.activeProvider,
    )
  },
  getProviderById(providerId: string) {
    return (
      session.serviceProviders.find((provider) => provider.uuid === providerId) ??
      ServiceProviderModel.create({ uuid: "" })
    )
  },
  get getCart() {
    return session.cart
  },
  get getTicketCart() {
    return session.ticketCart
  },
  get getReceiptHistory() {
    return session.receiptHistory
  },
  get getTicketList() {
    return session.ticketList
  },
  get getPaymentMethods() {
    return session.paymentMethods
  },
  get getPublicServiceProviders() {
    return session.publicServiceProviders
  },
  get getServiceProvidersWithBalance() {
    return session.serviceProvidersWithBalance
  },
  get getPreLoadedMoneyBalance() {
    return session.balance || 0
  },
  get isTicketList() {
    return session.ticketList.length > 0
  },
  getPaymentsMethodByServiceProvider(providerId: string | null) {
    return session.paymentMethods.filter((card) => card.serviceProviderId === providerId)
  },
  get getDefaultPaymentMethod() {
    return session.paymentMethods.find((card) => card.isDefault)
  },
  /** A card by its number; an id given as text finds nothing. */
  getPaymentMethodById(id: number) {
    return session.paymentMethods.find((card) => card.id === id)
  },
  /** True when no card is the default (the name says "money": purchases are paid from the balance). */
  get isMoney() {
    return !session.paymentMethods.some((card) => card.isDefault)
  },
  get getSelectedDropDownServiceProviderId() {
    return session.selectedDropDownServiceProviderId
  },
  get getReceiptPath() {
    return session.receiptPathBool
  },
  /** The active provider's balance as last loaded, or null when none is known for it. */
  get getActiveProviderBalance(): number | null {
    const active = session.user?.activeProvider
    return active && session.balanceProvider === active ? session.balance : null
  },
}))
  .views((session) => ({
    get getActiveSeller() {
      const provider = session.getActiveProvider
      if (!provider) return null
      return provider.sellers.find((seller) => seller.uuid === session.user?.activeSeller)
    },
  }))
  .actions((session) => ({
    /** Replaces the whole session; members the snapshot lacks return to their defaults. */
    replaceSession(snapshot: SnapshotIn<typeof CustomerSessionProps>) {
      applySnapshot(session, snapshot)
    },
    /**
     * The common ending of a failed action: a 401 logs the customer out at once (the
     * "KEYSTORE" password stays); any other failure shows "No connection to the service."
     * when a client state is given. Never fails.
     */
    handleUnauthorized(error: unknown, client?: NoticeClientArg) {
      if ((error as { code?: unknown } | null | undefined)?.code === "unauthorized") {
        const ended = session.user !== null || session.sessionEnded
        applySnapshot(session, { receiptPathBool: false, sessionEnded: ended })
      } else if (session.sessionEnded) {
        // The calls that were under way when the session ended fail as well (they go out with
        // no customer any more): the login screen has already said what happened.
      } else if (client && !failedOffline(error)) {
        const key = isTooManyAttempts(error)
          ? TOO_MANY_ATTEMPTS_KEY
          : "errors.errorServiceUnavailable"
        showError(translateText(key), client, key)
      }
    },
  }))
  .actions((session) => ({
    removeProviderFromState(providerId: string) {
      try {
        if (session.user && providerId === session.user.activeProvider)
          session.user.setCheckIn("", "")
        const linked = session.serviceProviders.find((provider) => provider.uuid === providerId)
        if (linked) session.serviceProviders.remove(linked)
      } catch (error) {
        session.handleUnauthorized(error)
      }
    },
    deselectAllTickets() {
      session.ticketList.forEach((ticket) => ticket.deSelect())
    },
    /** The login screen has been used since the session ended: it need not say so any more. */
    forgetSessionEnded() {
      if (session.sessionEnded) session.sessionEnded = false
    },
    /** Keeps the code the back end gave for a provider, with when it came, for offline use. */
    keepIdentificationCode(providerId: string, qrcode: string, madeAt = Date.now()) {
      if (!providerId || !qrcode) return
      session.identificationCodes.set(providerId, { qrcode, madeAt })
    },
    setOutTouched(flag: boolean) {
      session.isClickedOutside = flag
    },
    selectDropDownServiceProvider(providerId: string | null) {
      session.selectedDropDownServiceProviderId = providerId
    },
    /** A setter despite its name: whether the receipt on show came straight from a payment. */
    isLunchListToReceipt(flag: boolean | null) {
      session.receiptPathBool = flag
    },
    /** The active provider's balance and tickets; `known` false after a failed load. */
    setBalanceAndTickets(amount: number, products: readonly unknown[], known = true) {
      applySnapshot(session.ticketList, ticketRows(products))
      session.balance = amount
      session.balanceProvider = known ? (session.user?.activeProvider ?? "") : ""
    },
  }))

export interface SessionState extends Instance<typeof SessionStateModel> {}

/** An action's own arguments, optionally led by a token and a customer id. */
export type WithCredentials<Rest extends unknown[]> = Rest | [string, string | null, ...Rest]

/**
 * The token and customer id of an action's call, and its other arguments. Screens leave the
 * two out and the session's own are used; a call that leads with them (the older form, kept
 * so that every caller goes on working) is taken as it is.
 */
export function credentialsOf<Rest extends unknown[]>(
  session: SessionState,
  args: WithCredentials<Rest>,
  led: boolean = typeof args[0] === "string",
): { token: string; customerId: string | null; rest: Rest } {
  if (!led) return { token: session.getToken, customerId: session.getUserId, rest: args as Rest }
  const [token, customerId, ...rest] = args as [string, string | null, ...Rest]
  return { token, customerId, rest }
}

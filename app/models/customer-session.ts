import {
  applySnapshot,
  cast,
  flow,
  types,
  type Instance,
  type SnapshotIn,
  type SnapshotOut,
} from "mobx-state-tree"

import { ClientError } from "@/backend/api"
import { clearPassword, savePassword } from "@/backend/credentials"
import {
  completeUserRegistration,
  getBalanceAndTicketList,
  getBalanceAndTicketListByProvider,
  getReceiptHistory,
  getUserBillingAddress,
  getUserInfo,
  loginUser,
  logoutUser,
  recoverLostPassword,
  registerCustomer,
  removeCustomer,
  updateUserBillingAddress,
  updateUserInfo,
  updateUserPassword,
  verifyUserEmail,
  type BillingAddressFields,
  type CompleteRegistrationFields,
  type CustomerInfoFields,
  type PasswordChange,
  type RegistrationFields,
} from "@/backend/customer-api"
import {
  deletePaymentMethods,
  getPaymentMethods,
  setDefaultPaymentMethod,
  setPin,
} from "@/backend/payment-api"
import {
  getAllServiceProvidersService,
  getProviderTags,
  getPublicServiceProviders,
  getQrCodeForProvider,
  getSellersByQrCode,
  getServiceProviderById,
  getServiceProviderByKey,
  getServiceProvidersWithBalance,
  linkServiceProviderService,
} from "@/backend/provider-api"
import { AnswerShapeError, isRecord } from "@/backend/answers"
import { CommonErrorsEnum, userEnum } from "@/common/enums"
import { translate, type TxKeyPath } from "@/common/i18n"
import {
  handleError,
  hideLoader,
  reportAndEnd,
  reportAndFail,
  showError,
  showInfo,
  showLoader,
  underLoader,
  isTooManyAttempts,
  TOO_MANY_ATTEMPTS_KEY,
  type NoticeClientArg,
} from "@/common/notices"
import { CartModel } from "./cart"
import { CartTicketsModel } from "./cart-tickets"
import { fromAnswer, listFromAnswer } from "./from-answer"
import { numberOrNull } from "./money"
import { PaymentMethodModel, PaymentTagsModel } from "./payment-method"
import { ProductTicketsModel, type ProductTickets } from "./product-tickets"
import { ReceiptModel } from "./receipt"
import { ServiceProviderModel } from "./service-provider"
import { readSellerCheckIn, UserModel } from "./user"
import { UserSocketConnectionModel, type SocketStores } from "./user-socket-connection"

// What the session's actions need of the client state, written out by hand: the client state
// holds purchasing models that refer to the session, and such a cycle cannot be inferred.
type SocketClient = NonNullable<SocketStores["client"]>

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

/** Card settings sent when a card becomes (or stops being) the default. */
export type CardSettings = Record<string, unknown> & { isDefault?: boolean }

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
  paymentMethods: types.optional(types.array(PaymentMethodModel), []),
  receiptHistory: types.optional(types.array(ReceiptModel), []),
  tags: types.optional(types.array(PaymentTagsModel), []),
  /** Id of the customer's billing address record. */
  billing: types.optional(types.number, 0),
  isClickedOutside: types.optional(types.boolean, false),
  selectedDropDownServiceProviderId: types.maybeNull(types.string),
  /** The receipt on show came straight from a payment. */
  receiptPathBool: types.maybeNull(types.boolean),
  socketConnection: types.maybeNull(UserSocketConnectionModel),
})

/** A whole session from an answer of the back end; members the answer lacks take defaults. */
function sessionFromAnswer(answer: unknown): SnapshotIn<typeof CustomerSessionProps> {
  return fromAnswer(CustomerSessionProps, answer, "session")
}

const BalanceAnswer = types.model("BalanceAnswer", {
  amount: types.maybeNull(types.number),
  products: types.optional(types.array(types.frozen()), []),
})

const BillingEntry = types.model("BillingEntry", { id: types.optional(types.number, 0) })

const PaymentMethodsAnswer = types.model("PaymentMethodsAnswer", {
  paymentMethods: types.optional(types.array(PaymentMethodModel), []),
})

const QrAnswer = types.model("QrAnswer", { qrcode: types.optional(types.string, "") })

function translated(key: TxKeyPath): string {
  const text = translate(key as Exclude<TxKeyPath, "qrScreen.months">)
  return typeof text === "string" ? text : ""
}

/** An action's confirmation: an info notice, only where a client state is at hand. */
function confirm(key: TxKeyPath, client: NoticeClientArg): void {
  if (client) showInfo(translated(key), client, key)
}

/**
 * After the back end has taken a new password, "KEYSTORE" holds it: the identity checks before
 * deleting the account or unlinking a provider then ask for the password that is valid now, and
 * the replaced one no longer passes them. Nothing is kept once the session has ended. The change
 * has already happened at the back end, so a store that cannot be written does not fail it: the
 * entry is emptied instead.
 */
async function keepChangedPassword(email: string | undefined, password: string): Promise<void> {
  if (!email || !password) return
  try {
    await savePassword(email, password)
  } catch {
    // The replaced password must not go on passing the checks.
    await clearPassword().catch(() => undefined)
  }
}

/** A balance answer's ticket rows, unselected; a row that is not a record is refused. */
function ticketRows(products: readonly unknown[]): SnapshotIn<typeof ProductTicketsModel>[] {
  return products.map((row) => {
    if (!isRecord(row)) throw new AnswerShapeError("ticket")
    return fromAnswer(ProductTicketsModel, { ...row, isSelected: false }, "ticket")
  })
}

/** The prepaid balance (euros) and the ticket rows the customer holds at one provider. */
export interface ProviderHoldings {
  balance: number
  tickets: readonly ProductTickets[]
}

function messageOf(error: unknown): string | undefined {
  return error instanceof Error ? error.message : undefined
}

/** A history answer's receipts, with the amounts that it sends as text read as numbers. */
function historyReceipts(answer: unknown): unknown[] {
  const receipts = isRecord(answer) && Array.isArray(answer.receipts) ? answer.receipts : []
  return receipts.map((receipt) => {
    if (!isRecord(receipt)) return receipt
    const read: Record<string, unknown> = { ...receipt }
    if (receipt.balance !== undefined) read.balance = numberOrNull(receipt.balance)
    read.products = Array.isArray(receipt.products)
      ? receipt.products.map((line) =>
          isRecord(line) && line.quantity !== undefined
            ? { ...line, quantity: numberOrNull(line.quantity) }
            : line,
        )
      : []
    return read
  })
}

/** The logged-in customer's data and every action on it. */
export const CustomerSessionModel = CustomerSessionProps.views((session) => ({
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
  /** No default card: purchases are paid from the prepaid balance. */
  get isMoney() {
    return !session.paymentMethods.some((card) => card.isDefault)
  },
  get getSelectedDropDownServiceProviderId() {
    return session.selectedDropDownServiceProviderId
  },
  get getReceiptPath() {
    return session.receiptPathBool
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
        applySnapshot(session, { receiptPathBool: false })
      } else if (client) {
        const key = isTooManyAttempts(error)
          ? TOO_MANY_ATTEMPTS_KEY
          : "errors.errorServiceUnavailable"
        showError(translated(key), client, key)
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
    setOutTouched(flag: boolean) {
      session.isClickedOutside = flag
    },
    selectDropDownServiceProvider(providerId: string | null) {
      session.selectedDropDownServiceProviderId = providerId
    },
    isLunchListToReceipt(flag: boolean | null) {
      session.receiptPathBool = flag
    },
    setBalanceAndTickets(amount: number, products: readonly unknown[]) {
      applySnapshot(session.ticketList, ticketRows(products))
      session.balance = amount
    },
  }))
  .actions((session) => ({
    /**
     * Logs in and replaces the whole session by the answer (an earlier customer's cart, tickets
     * and cards go), keeps the password in "KEYSTORE" and starts the notification socket.
     * Fails with "Log in failed."; the error's `error.code` says why.
     */
    login: flow(function* login(email: string, password: string, stores: SessionStores) {
      const client = stores.client
      client?.resetPageSate()
      try {
        showLoader(client)
        const answer: unknown = yield loginUser(email, password)
        hideLoader(client)
        const snapshot = sessionFromAnswer(answer)
        yield savePassword(email, password)
        applySnapshot(session, snapshot)
        if (session.socketConnection) yield session.socketConnection.connect(stores)
        hideLoader(client)
      } catch (error) {
        hideLoader(client)
        handleError(error, client, "errors.loginFailed")
      }
    }),
    /**
     * Logs out at the back end, forgets the password and empties the session. Offline or on a
     * 5xx the customer stays logged in and nothing is shown; a 401 still logs out.
     */
    logout: flow(function* logout() {
      try {
        yield logoutUser(session.id)
        yield clearPassword()
        applySnapshot(session, {})
      } catch (error) {
        session.handleUnauthorized(error)
      }
    }),

    registerNewCustomer: flow(function* registerNewCustomer(
      fields: RegistrationFields,
      client?: NoticeClientArg,
    ) {
      yield* underLoader(
        client,
        (error) => handleError(error, client, "errors.registrationError"),
        function* () {
          yield registerCustomer(fields)
          confirm("registrationScreen.registrationSuccess", client)
        },
      )
    }),

    verifyEmail: flow(function* verifyEmail(email: string, code: string, client?: NoticeClientArg) {
      yield* underLoader(
        client,
        (error) => handleError(error, client, "errors.InvalidVerificationCode"),
        function* () {
          yield verifyUserEmail(email, code)
          confirm("verifyEmailScreen.verificationSuccess", client)
        },
      )
    }),

    recoverPassword: flow(function* recoverPassword(
      email: string,
      client: NoticeClientArg,
      language: string,
    ) {
      yield* underLoader(
        client,
        (error) => handleError(error, client, "errors.recoverPasswordFailed"),
        function* () {
          yield recoverLostPassword(email, language)
          confirm("verifyEmailScreen.verificationCodeSent", client)
        },
      )
    }),

    /** The answer replaces the whole session. */
    completeRegistration: flow(function* completeRegistration(
      fields: CompleteRegistrationFields,
      token: string,
      customerId: string | null,
      client?: NoticeClientArg,
    ) {
      yield* underLoader(
        client,
        reportAndFail(session, client, "updateUserInformationScreen.errorUpdatingUser"),
        function* () {
          const answer: unknown = yield completeUserRegistration(token, fields, customerId ?? "")
          applySnapshot(session, sessionFromAnswer(answer))
          yield keepChangedPassword(session.user?.email, fields.newPassword)
          confirm("updateUserInformationScreen.successUpdatingUser", client)
        },
      )
    }),

    /** The customer record is read again after the update; the rest of the session stays. */
    updateCustomerInformation: flow(function* updateCustomerInformation(
      fields: CustomerInfoFields,
      token: string,
      customerId: string | null,
      client?: NoticeClientArg,
    ) {
      yield* underLoader(
        client,
        reportAndFail(session, client, "updateUserInformationScreen.errorUpdatingUser"),
        function* () {
          yield updateUserInfo(token, fields, customerId ?? "")
          const answer: unknown = yield getUserInfo(token, customerId ?? "")
          const record = fromAnswer(UserModel, answer, "customer")
          // A record without this customer's id would leave every later call without its path.
          if (record.uuid !== customerId) throw new AnswerShapeError("customer")
          session.user = cast(record)
          confirm("updateUserInformationScreen.successUpdatingUser", client)
        },
      )
    }),

    /**
     * The answer replaces the whole session. A 401 here means a wrong old password: it shows
     * "Incorrect password" and does not log out. "KEYSTORE" takes the new password.
     */
    updateCustomerPassword: flow(function* updateCustomerPassword(
      passwords: PasswordChange,
      token: string,
      customerId: string | null,
      client?: NoticeClientArg,
    ) {
      yield* underLoader(
        client,
        (error) => {
          const wrongPassword = error instanceof ClientError && error.error?.statusCode === 401
          return handleError(
            error,
            client,
            wrongPassword
              ? "updateUserInformationScreen.errorWrongPassword"
              : "updateUserInformationScreen.errorUpdatingUser",
          )
        },
        function* () {
          const answer: unknown = yield updateUserPassword(token, passwords, customerId ?? "")
          applySnapshot(session, sessionFromAnswer(answer))
          yield keepChangedPassword(session.user?.email, passwords.newPW)
          confirm("updateUserInformationScreen.successUpdatingUser", client)
        },
      )
    }),

    /** The answer replaces the whole session; without a customer record that logs out. */
    deleteCustomer: flow(function* deleteCustomer(
      token: string,
      customerId: string | null,
      client?: NoticeClientArg,
    ) {
      yield* underLoader(
        client,
        reportAndFail(session, client, "updateUserInformationScreen.errorUpdatingUser"),
        function* () {
          const answer: unknown = yield removeCustomer(token, customerId ?? "")
          applySnapshot(session, sessionFromAnswer(answer))
          // The account is gone: its password has nothing left to confirm. The removal has
          // happened, so a store that cannot be written does not fail it.
          if (!session.user) yield clearPassword().catch(() => undefined)
          confirm("deleteUser.deleteUserSuccessful", client)
        },
      )
    }),

    /** The linked providers, each with its sellers. Fails after reporting. */
    getAllServiceProviders: flow(function* getAllServiceProviders(stores: SessionStores) {
      const { client } = stores
      yield* underLoader(client, reportAndFail(session, client), function* () {
        const answer: unknown = yield getAllServiceProvidersService(
          session.getToken,
          session.getUserId ?? "",
        )
        applySnapshot(
          session.serviceProviders,
          listFromAnswer(ServiceProviderModel, answer, "service providers"),
        )
      })
    }),

    loadPublicProviders: flow(function* loadPublicProviders(stores: SessionStores) {
      const { client } = stores
      const ended = reportAndEnd(session, client)
      yield* underLoader(
        client,
        (error) => {
          session.publicServiceProviders.clear()
          ended(error)
        },
        function* () {
          const answer: unknown = yield getPublicServiceProviders(session.getToken)
          applySnapshot(
            session.publicServiceProviders,
            listFromAnswer(ServiceProviderModel, answer, "service providers"),
          )
        },
      )
    }),

    loadProvidersWithBalance: flow(function* loadProvidersWithBalance(stores: SessionStores) {
      const { client } = stores
      yield* underLoader(
        client,
        (error) => {
          session.serviceProvidersWithBalance.clear()
          session.handleUnauthorized(error, client)
          return handleError(error, client, "errors.canNotGetBalance")
        },
        function* () {
          const answer: unknown = yield getServiceProvidersWithBalance(
            session.getToken,
            session.getUserId ?? "",
          )
          applySnapshot(
            session.serviceProvidersWithBalance,
            listFromAnswer(ServiceProviderModel, answer, "service providers"),
          )
        },
      )
    }),

    /** The identification QR value goes to the page state; yields the whole answer. */
    getQrCode: flow(function* getQrCode(
      token: string,
      customerId: string | null,
      providerId: string,
      client?: SessionClient | null,
    ) {
      return yield* underLoader(
        client,
        reportAndFail(session, client, "errors.failedToGenarateQr"),
        function* () {
          const answer: unknown = yield getQrCodeForProvider(token, customerId ?? "", providerId)
          const { qrcode } = fromAnswer(QrAnswer, answer, "QR code")
          client?.pageSate.setServiceProviderQR(qrcode ?? "")
          return answer
        },
      )
    }),

    /** Payment tags; a failure ends with the tags as they were. */
    getTags: flow(function* getTags(
      token: string,
      customerId: string | null,
      client?: NoticeClientArg,
    ) {
      yield* underLoader(client, reportAndEnd(session, client), function* () {
        const answer: unknown = yield getProviderTags(token, customerId ?? "")
        applySnapshot(session.tags, listFromAnswer(PaymentTagsModel, answer, "tags"))
      })
    }),

    /** Checks in at a seller by its key and loads the customer's saved cards. */
    getSellerByQrCode: flow(function* getSellerByQrCode(sellerKey: string, stores: SessionStores) {
      const { client } = stores
      yield* underLoader(
        client,
        reportAndFail(session, client, "errors.errorServiceUnavailable"),
        function* () {
          const token = session.getToken
          const customerId = session.getUserId ?? ""
          const seller: unknown = yield getSellersByQrCode(customerId, sellerKey, token)
          const cards: unknown = yield getPaymentMethods(token, customerId)
          const checkIn = readSellerCheckIn(seller)
          const { paymentMethods } = fromAnswer(PaymentMethodsAnswer, cards, "payment methods")
          applySnapshot(session.paymentMethods, paymentMethods ?? [])
          session.user?.setCheckIn(checkIn.serviceProviderId, checkIn.uuid)
        },
      )
    }),

    /** Balance and tickets; a failure clears both and ends. */
    loadBalanceAndTicketList: flow(function* loadBalanceAndTicketList(stores: SessionStores) {
      const { client } = stores
      const ended = reportAndEnd(session, client)
      yield* underLoader(
        client,
        (error) => {
          session.setBalanceAndTickets(0, [])
          ended(error)
        },
        function* () {
          const answer: unknown = yield getBalanceAndTicketList(
            session.getUserId ?? "",
            session.getToken,
          )
          const { amount, products } = fromAnswer(BalanceAnswer, answer, "balance")
          session.setBalanceAndTickets(amount || 0, products ?? [])
        },
      )
    }),

    /**
     * Balance and tickets at a provider, the active one unless another is named. Those of the
     * active provider are stored in the session (the lunch list shows them); another
     * provider's are only yielded, and the stored ones stay. A failure is reported and yields
     * neither; at the active provider it also clears the stored ones.
     */
    loadBalanceAndTicketListByProvider: flow(function* loadBalanceAndTicketListByProvider(
      stores: SessionStores,
      providerId?: string,
    ): Generator<Promise<unknown>, ProviderHoldings, unknown> {
      const { client } = stores
      const activeProvider = session.user?.activeProvider ?? ""
      const target = providerId ?? activeProvider
      const stored = target === activeProvider
      const ended = reportAndEnd(session, client)
      return yield* underLoader(
        client,
        (error): ProviderHoldings => {
          showError(translated("errors.canNotGetBalance"), client, "errors.canNotGetBalance")
          if (stored) session.setBalanceAndTickets(0, [])
          ended(error)
          return { balance: 0, tickets: [] }
        },
        function* () {
          const answer: unknown = yield getBalanceAndTicketListByProvider(
            session.getUserId ?? "",
            session.getToken,
            target,
          )
          const { amount, products } = fromAnswer(BalanceAnswer, answer, "balance")
          if (stored) {
            session.setBalanceAndTickets(amount || 0, products ?? [])
            return { balance: session.getPreLoadedMoneyBalance, tickets: session.ticketList }
          }
          const tickets = ticketRows(products ?? []).map((row) => ProductTicketsModel.create(row))
          return { balance: amount || 0, tickets }
        },
      )
    }),

    updatedPaymentMethods: flow(function* updatedPaymentMethods(stores: SessionStores) {
      const { client } = stores
      yield* underLoader(
        client,
        reportAndFail(session, client, "errors.errorServiceUnavailable"),
        function* () {
          const answer: unknown = yield getPaymentMethods(session.getToken, session.getUserId ?? "")
          const { paymentMethods } = fromAnswer(PaymentMethodsAnswer, answer, "payment methods")
          applySnapshot(session.paymentMethods, paymentMethods ?? [])
        },
      )
    }),

    /** The list of saved cards is not changed here; the screen reloads it. */
    deletePaymentMethod: flow(function* deletePaymentMethod(
      token: string,
      customerId: string | null,
      cardId: number,
      client?: NoticeClientArg,
    ) {
      yield* underLoader(
        client,
        reportAndFail(session, client, "errors.unableToDeletePaymentMethod"),
        function* () {
          yield deletePaymentMethods(token, customerId ?? "", cardId)
          confirm("payment.deletePaymentMethodSuccess", client)
        },
      )
    }),

    setDefaultPayment: flow(function* setDefaultPayment(
      token: string,
      customerId: string | null,
      cardId: number,
      settings: CardSettings,
      client?: NoticeClientArg,
    ) {
      yield* underLoader(
        client,
        reportAndFail(session, client, "payment.errorOccured"),
        function* () {
          yield setDefaultPaymentMethod(token, customerId ?? "", cardId, settings)
        },
      )
    }),

    setPinCode: flow(function* setPinCode(
      token: string,
      customerId: string | null,
      cardId: number,
      pin: string,
      client?: NoticeClientArg,
    ) {
      yield* underLoader(
        client,
        reportAndFail(session, client, "payment.pinCodeUpdateFailed"),
        function* () {
          yield setPin(token, customerId ?? "", cardId, pin)
          confirm("payment.pinCodeUpdateSuccess", client)
        },
      )
    }),

    /** Keeps the id of the customer's first billing address entry. */
    getBillingAddress: flow(function* getBillingAddress(
      token: string,
      customerId: string | null,
      index: number,
      client?: NoticeClientArg,
    ) {
      yield* underLoader(
        client,
        reportAndFail(session, client, "errors.unableToupdateAddress"),
        function* () {
          const answer: unknown = yield getUserBillingAddress(token, customerId ?? "", index)
          const [first] = listFromAnswer(BillingEntry, answer, "billing address")
          session.billing = first?.id ?? 0
        },
      )
    }),

    updateBillingAddress: flow(function* updateBillingAddress(
      token: string,
      customerId: string | null,
      billingAddressId: number,
      address: BillingAddressFields,
      client?: NoticeClientArg,
    ) {
      yield* underLoader(
        client,
        reportAndFail(session, client, "errors.unableToupdateAddress"),
        function* () {
          yield updateUserBillingAddress(token, customerId ?? "", billingAddressId, address)
          confirm("payment.billingAddressUpdated", client)
        },
      )
    }),

    /** The receipt history at one provider; the history screens ask for 100. Fails after reporting. */
    getHistory: flow(function* getHistory(
      stores: SessionStores,
      providerId: string,
      count: number,
    ) {
      const { client } = stores
      yield* underLoader(client, reportAndFail(session, client), function* () {
        const answer: unknown = yield getReceiptHistory(
          session.getToken,
          session.getUserId ?? "",
          providerId,
          count,
        )
        const receipts = historyReceipts(answer).map((receipt) =>
          fromAnswer(ReceiptModel, receipt, "receipt"),
        )
        applySnapshot(session.receiptHistory, receipts)
      })
    }),
  }))
  .actions((session) => ({
    /** Links a provider, then reloads the linked list. Fails after reporting. */
    linkServiceProvider: flow(function* linkServiceProvider(
      providerId = "",
      stores: SessionStores,
    ) {
      const { client } = stores
      yield* underLoader(client, reportAndFail(session, client), function* () {
        yield linkServiceProviderService(session.getToken, session.getUserId ?? "", providerId)
        yield session.getAllServiceProviders(stores)
      })
    }),
  }))
  .actions((session) => {
    /** Looks a provider up before linking; the confirmation screen shows it from the page state. */
    function* addProvider(
      lookup: () => Promise<unknown>,
      emptyMessage: string,
      value: string,
      stores: SessionStores,
    ): Generator<Promise<unknown>, void, unknown> {
      const { client } = stores
      try {
        if (!value) throw new Error(emptyMessage)
        showLoader(client)
        const answer = yield lookup()
        const provider = fromAnswer(ServiceProviderModel, answer, "service provider")
        if (session.serviceProviders.some((linked) => linked.uuid === provider.uuid)) {
          throw new Error(userEnum.PROVIDER_ALREADY_ADDED)
        }
        client?.pageSate.setNewServiceProvider(provider)
        hideLoader(client)
      } catch (error) {
        hideLoader(client)
        const message = messageOf(error)
        if (message === userEnum.PROVIDER_ALREADY_ADDED)
          handleError(error, client, "errors.alreadyAddedProvider")
        if (message === CommonErrorsEnum.CONNECTION_ERROR) {
          session.handleUnauthorized(error, client)
          throw error
        }
        if (error instanceof ClientError) handleError(error, client, "errors.InvalidProvider")
        if (message === "Key not found") handleError(error, client, "errors.verificationCodeEmpty")
        session.handleUnauthorized(error, client)
        throw error
      }
    }
    return {
      /** The key is compared without regard to case; an empty key fails without a call. */
      addServiceProvidersFormKey: flow(function* addServiceProvidersFormKey(
        key: string,
        stores: SessionStores,
      ) {
        yield* addProvider(
          () => getServiceProviderByKey(session.getToken, session.userId, key),
          "Key not found",
          key,
          stores,
        )
      }),
      addServiceProviderFromId: flow(function* addServiceProviderFromId(
        providerId: string,
        stores: SessionStores,
      ) {
        yield* addProvider(
          () => getServiceProviderById(session.getToken, session.userId, providerId),
          "Id not found",
          providerId,
          stores,
        )
      }),
    }
  })

export interface CustomerSession extends Instance<typeof CustomerSessionModel> {}
export interface CustomerSessionSnapshot extends SnapshotOut<typeof CustomerSessionModel> {}
export interface CustomerSessionSnapshotIn extends SnapshotIn<typeof CustomerSessionModel> {}

/*
 * Fills the session's provider lists, QR code, payment tags and check-in from back-end calls, and
 * links new providers. The list actions run under the loader, read the answer through a model and
 * then apply it to the session. What a failure leaves differs: the linked list and the tags keep
 * their old content, while the public and balance lists are cleared. Linking takes two steps: a
 * lookup puts the provider into the page state for confirmation, and linkServiceProvider then
 * links it and reloads the linked list through the first group of actions, which must therefore be
 * added to the model before the second.
 */
import { applySnapshot, flow, types } from "mobx-state-tree"

import { ClientError } from "@/backend/api"
import { getPaymentMethods } from "@/backend/card-api"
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
import { CommonErrorsEnum, userEnum } from "@/common/enums"
import { reportAndEnd, reportAndFail, underLoader } from "@/common/notices/action-endings"
import { handleError, hideLoader, showLoader, type NoticeClientArg } from "@/common/notices/toasts"
import { fromAnswer, listFromAnswer } from "@/models/answers/from-answer"
import { PaymentTagsModel } from "@/models/account/payment-tags"
import { ServiceProviderModel } from "@/models/provider/service-provider"
import { readSellerCheckIn } from "@/models/account/user"
import { credentialsOf, type SessionState, type WithCredentials } from "./session-state"
import { PaymentMethodsAnswer } from "./wallet-actions"
import type { SessionClient, SessionStores } from "@/models/store-contracts"
import { messageOf } from "@/backend/api/client-error"

const QrAnswer = types.model("QrAnswer", { qrcode: types.optional(types.string, "") })

/** The linked and public provider lists, the QR code, payment tags and check-in by seller key. */
export function providerActions(session: SessionState) {
  return {
    /** The linked providers, each with its sellers. Fails after reporting. */
    getAllServiceProviders: flow(function* getAllServiceProviders(stores: SessionStores) {
      const { client } = stores
      yield* underLoader(client, reportAndFail(session, client), function* () {
        const answer: unknown = yield getAllServiceProvidersService(
          session.getToken,
          session.getUserId ?? "",
        )
        // The whole list is read before it is applied, so a failure leaves the linked providers as
        // they were. applySnapshot replaces the content: a provider not in the answer goes.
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
          // Unlike the linked list, the public one is emptied on failure, so no outdated entries
          // remain. ended then reports the error without rejecting, and the caller sees a normal
          // end.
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
          // The balances are dropped on failure, since amounts kept from an earlier load could be
          // taken for current ones. The 401 handling gets the error before it is reported under
          // the balance key.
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
      ...args: WithCredentials<[providerId: string, client?: SessionClient | null]>
    ) {
      // The provider id is a text too: the older form is told by its length.
      const { token, customerId, rest } = credentialsOf(session, args, args.length > 2)
      // getQrCode(providerId, client) has two arguments, so 2 > 2 is false and both are rest. With
      // a token and customer id in front of the provider id there are three or more, and those two
      // are taken off before this line.
      const [providerId, client] = rest
      return yield* underLoader(
        client,
        reportAndFail(session, client, "errors.failedToGenarateQr"),
        function* () {
          const answer: unknown = yield getQrCodeForProvider(token, customerId ?? "", providerId)
          const { qrcode } = fromAnswer(QrAnswer, answer, "QR code")
          client?.pageSate.setServiceProviderQR(qrcode ?? "")
          // Kept with the customer's data, so that the till can still read it offline.
          if (qrcode) session.keepIdentificationCode(providerId, qrcode)
          return answer
        },
      )
    }),

    /** Payment tags; a failure ends with the tags as they were. */
    getTags: flow(function* getTags(...args: WithCredentials<[client?: NoticeClientArg]>) {
      const { token, customerId, rest } = credentialsOf(session, args)
      const [client] = rest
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
          // Both answers are read before the session changes, so if either does not fit, the saved
          // cards and the check-in stay as they were.
          const checkIn = readSellerCheckIn(seller)
          const { paymentMethods } = fromAnswer(PaymentMethodsAnswer, cards, "payment methods")
          applySnapshot(session.paymentMethods, paymentMethods ?? [])
          session.user?.setCheckIn(checkIn.serviceProviderId, checkIn.uuid)
        },
      )
    }),
  }
}

/**
 * Gives the link actions a typed getAllServiceProviders; at run time it exists because
 * providerActions is added first.
 */
type ProviderActions = ReturnType<typeof providerActions>

/** Linking and the lookups before it, which reload the linked list of the actions above. */
export function providerLinkActions(session: SessionState & ProviderActions) {
  /** Looks a provider up before linking; the confirmation screen shows it from the page state. */
  function* addProvider(
    lookup: () => Promise<unknown>,
    emptyMessage: string,
    value: string,
    stores: SessionStores,
  ): Generator<Promise<unknown>, void, unknown> {
    const { client } = stores
    try {
      // Thrown before the loader is shown or a request is made, and handled by the catch below
      // like a failed lookup.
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
      // The text decides which notice is shown. A thrown value that is not an Error has none, so
      // it goes straight on to the 401 handling and is thrown again.
      const message = error instanceof Error ? messageOf(error) : undefined
      if (message === userEnum.PROVIDER_ALREADY_ADDED)
        handleError(error, client, "errors.alreadyAddedProvider")
      // Leaves before the ClientError test, so a lost connection is not reported here as an
      // invalid provider.
      if (message === CommonErrorsEnum.CONNECTION_ERROR) {
        session.handleUnauthorized(error, client)
        throw error
      }
      if (error instanceof ClientError) handleError(error, client, "errors.InvalidProvider")
      // This text must match the emptyMessage of addServiceProvidersFormKey, or an empty key loses
      // its notice. The "Id not found" of the other lookup has no branch of its own.
      if (message === "Key not found") handleError(error, client, "errors.verificationCodeEmpty")
      session.handleUnauthorized(error, client)
      throw error
    }
  }
  return {
    /** Links a provider, then reloads the linked list. Fails after reporting. */
    linkServiceProvider: flow(function* linkServiceProvider(
      providerId = "",
      stores: SessionStores,
    ) {
      const { client } = stores
      yield* underLoader(client, reportAndFail(session, client), function* () {
        yield linkServiceProviderService(session.getToken, session.getUserId ?? "", providerId)
        // The reload comes after the link so that it includes the new provider. If it fails, the
        // action rejects although the link has been made.
        yield session.getAllServiceProviders(stores)
      })
    }),
    /** The key is compared without regard to case; an empty key fails without a call. */
    addServiceProvidersFormKey: flow(function* addServiceProvidersFormKey(
      key: string,
      stores: SessionStores,
    ) {
      // The lookup is passed as a function, so addProvider can refuse an empty key before any
      // request starts.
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
}

import { flow, types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { checkInProvider, removeServiceProviderFromUser } from "@/backend/provider-api"
import { translate } from "@/common/i18n"
import { reportAndEnd, reportAndFail, underLoader } from "@/common/notices/action-endings"
import { showInfo, type NoticeClientArg } from "@/common/notices/toasts"
import { fromAnswer } from "@/models/answers/from-answer"
import type { ProviderSession, ProviderStores } from "@/models/store-contracts"
import { SellerModel } from "./seller"

/** The check-in answer: the provider and seller the back end now counts as active. */
const CheckInAnswer = types.model("CheckInAnswer", {
  activeProvider: types.optional(types.string, ""),
  activeSeller: types.optional(types.string, ""),
})

/** An organisation whose points of sale (the sellers) the customer buys at. */
export const ServiceProviderModel = types
  .model("ServiceProvider", {
    uuid: types.identifier,
    name: types.optional(types.string, ""),
    /** Address of the logo picture; screens fall back to the placeholder picture. */
    logo: types.maybeNull(types.string),
    phone: types.optional(types.string, ""),
    email: types.optional(types.string, ""),
    /** Sent when a card is added. */
    agreementCode: types.maybeNull(types.string),
    sellers: types.optional(types.array(SellerModel), []),
    /** Id of the provider's card payment service, sent when a card is added. */
    paymentProvidersId: types.maybeNull(types.number),
    /** When set, linking the provider requires accepting these terms. */
    termsURL: types.maybeNull(types.string),
    shopURL: types.maybeNull(types.string),
  })
  .views((provider) => ({
    get getName() {
      return provider.name
    },
    get getId() {
      return provider.uuid
    },
    get getPhone() {
      return provider.phone
    },
    get getEmail() {
      return provider.email
    },
    get getSellers() {
      return provider.sellers ?? []
    },
    get getTermsUrl() {
      return provider.termsURL
    },
    get getShopUrl() {
      return provider.shopURL
    },
  }))
  .actions((provider) => ({
    /**
     * Makes this provider the active one at the back end and takes over the active provider
     * and seller it answers. Never fails: a failure is reported and the pair stays as it was.
     */
    checkIn: flow(function* checkIn(stores: ProviderStores) {
      const { client, customerSession } = stores
      yield* underLoader(client, reportAndEnd(customerSession, client), function* () {
        const answer: unknown = yield checkInProvider(
          customerSession.getToken,
          customerSession.getUserId ?? "",
          provider.uuid,
        )
        const active = fromAnswer(CheckInAnswer, answer, "check-in")
        customerSession.user?.setCheckIn(active.activeProvider ?? "", active.activeSeller ?? "")
      })
    }),
    /**
     * Unlinks this provider from the account and from the session; this record is gone
     * afterwards. Fails after reporting when the back end refuses.
     */
    removeServiceProvider: flow(function* removeServiceProvider(
      customerSession: ProviderSession,
      client?: NoticeClientArg,
    ) {
      const providerId = provider.uuid
      yield* underLoader(
        client,
        reportAndFail(customerSession, client, "errors.errorDeletingProviderLink"),
        function* () {
          yield removeServiceProviderFromUser(
            customerSession.getToken,
            customerSession.getUserId ?? "",
            providerId,
          )
          // Last use of this record: removing it from the list destroys it.
          customerSession.removeProviderFromState(providerId)
          showInfo(
            translate("showProvider.deleteProviderSuccess"),
            client,
            "showProvider.deleteProviderSuccess",
          )
        },
      )
    }),
  }))

export interface ServiceProvider extends Instance<typeof ServiceProviderModel> {}
export interface ServiceProviderSnapshot extends SnapshotOut<typeof ServiceProviderModel> {}
export interface ServiceProviderSnapshotIn extends SnapshotIn<typeof ServiceProviderModel> {}

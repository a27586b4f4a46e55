import { flow, types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { AnswerShapeError } from "@/backend/answers"
import { getSellersByQrCode } from "@/backend/provider-api"
import { CommonErrorsEnum } from "@/common/enums"
import { reportAndFail, underLoader } from "@/common/notices/action-endings"
import { handleError } from "@/common/notices/toasts"
import { fromAnswer } from "@/models/answers/from-answer"
import type { UserCheckInStores } from "@/models/store-contracts"

/** The seller check-in answer: the seller's id and its provider's. */
const SellerCheckInAnswer = types.model("SellerCheckInAnswer", {
  uuid: types.optional(types.string, ""),
  serviceProviderId: types.optional(types.string, ""),
})

/**
 * Reads a seller check-in answer; throws when it does not have that shape. An answer without
 * the seller's or its provider's id would check the customer in nowhere: it fails instead, so
 * the check-in the customer had stays.
 */
export function readSellerCheckIn(answer: unknown): { uuid: string; serviceProviderId: string } {
  const { uuid, serviceProviderId } = fromAnswer(SellerCheckInAnswer, answer, "seller check-in")
  if (!uuid || !serviceProviderId) throw new AnswerShapeError("seller check-in")
  return { uuid, serviceProviderId }
}

/** The customer's own record, and where the customer is checked in. */
export const UserModel = types
  .model("User", {
    /** The customer's id; used in every customer path. */
    uuid: types.optional(types.string, ""),
    firstName: types.maybeNull(types.string),
    lastName: types.optional(types.string, ""),
    phone: types.optional(types.string, ""),
    /** The web shop PIN; empty for a customer who has not completed registration. */
    shopPassword: types.optional(types.string, ""),
    /** The seller of the current check-in; empty or null when none. */
    activeSeller: types.maybeNull(types.string),
    /** The provider of the current check-in; empty or null when none. */
    activeProvider: types.maybeNull(types.string),
    emailVerified: types.optional(types.boolean, false),
    email: types.optional(types.string, ""),
    mobileId: types.optional(types.string, ""),
  })
  .views((user) => ({
    get getId() {
      return user.uuid
    },
    get getActiveProviderId() {
      return user.activeProvider
    },
    get getActiveSellerId() {
      return user.activeSeller
    },
    get getMobileId() {
      return user.mobileId
    },
  }))
  .actions((user) => ({
    /** Takes over the check-in pair; the other fields stay. */
    setCheckIn(activeProvider: string | null, activeSeller: string | null) {
      user.activeProvider = activeProvider
      user.activeSeller = activeSeller
    },
  }))
  .actions((user) => ({
    /**
     * Checks the customer in at the seller whose key a scanned QR code carries. A 5xx answer
     * shows "No connection to the service."; any other failure "Scanned QR code is invalid.".
     * Fails with the error; a failed check-in leaves the pair as it was.
     */
    getSellerByQrCode: flow(function* getSellerByQrCode(code: string, stores: UserCheckInStores) {
      const { client, customerSession } = stores
      yield* underLoader(
        client,
        (error) =>
          (error as { code?: unknown } | null)?.code === CommonErrorsEnum.SERVER
            ? reportAndFail(customerSession, client)(error)
            : handleError(error, client, "errors.errorCheckIn"),
        function* () {
          const answer: unknown = yield getSellersByQrCode(
            user.uuid,
            code,
            customerSession.getToken,
          )
          const seller = readSellerCheckIn(answer)
          user.setCheckIn(seller.serviceProviderId, seller.uuid)
        },
      )
    }),
  }))

export interface User extends Instance<typeof UserModel> {}
export interface UserSnapshot extends SnapshotOut<typeof UserModel> {}
export interface UserSnapshotIn extends SnapshotIn<typeof UserModel> {}

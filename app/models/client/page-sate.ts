import {
  applySnapshot,
  cast,
  flow,
  types,
  type Instance,
  type SnapshotIn,
  type SnapshotOut,
} from "mobx-state-tree"

import { checkCanPay } from "@/backend/card-api"
import { getQrGenerateToken } from "@/backend/receipt-api"
import { hideLoader, showLoader } from "@/common/notices/toasts"
import { text } from "@/models/answers/answer-types"
import { fromAnswer } from "@/models/answers/from-answer"
import { PaymentModel } from "@/models/purchase/payment"
import { PaymentAttemptModel } from "@/models/purchase/payment-attempt"
import { PaymentConfirmMessageModel } from "@/models/purchase/payment-confirm-message"
import { PaymentErrorModel } from "@/models/purchase/payment-error-record"
import type { PurchaseStores } from "@/models/store-contracts"
import { ReceiptModel } from "@/models/receipt/receipt"
import {
  UnresolvedPaymentModel,
  type UnresolvedPayment,
  type UnresolvedPaymentIn,
} from "@/models/purchase/unresolved-payment"
import {
  ServiceProviderModel,
  type ServiceProviderSnapshotIn,
} from "@/models/provider/service-provider"

/** What the screens of one purchase share. */
// "PageSate" is the model's name in the contract and in stored trees: the spelling stays.
export const PageSateModel = types
  .model("PageSate", {
    selectedServiceProviderId: types.optional(types.maybeNull(types.string), null),
    selectedSellerId: types.optional(types.maybeNull(types.string), null),
    /** The provider being added, between the add screens and the confirmation. */
    newServiceProvider: types.optional(types.maybeNull(ServiceProviderModel), null),
    /** The identification QR value for the active provider. */
    serviceProviderQR: types.optional(types.maybeNull(types.string), null),
    paymentConfirmMessage: types.optional(PaymentConfirmMessageModel, {}),
    /** The receipt on show. */
    receipt: types.optional(ReceiptModel, {}),
    payment: types.optional(PaymentModel, {}),
    /** The last failed card payment. */
    paymentError: types.optional(PaymentErrorModel, {}),
    /** The attempt records of all cards. */
    paymentAttempt: types.optional(types.array(PaymentAttemptModel), []),
    /** The QR token of the receipt on show. */
    qrToken: text,
    /**
     * Charging requests whose outcome is not known yet, at most one per provider: under way,
     * or unanswered and not yet found in the receipt history. Kept across restarts.
     */
    unresolvedPayments: types.optional(types.array(UnresolvedPaymentModel), []),
    /**
     * A card payment that has sent no charging request yet: "started" from its first request
     * until its charging request is about to go (or the flow ends); "interrupted" once a
     * restart finds it so, until the customer has been told that nothing was charged. Kept
     * across restarts.
     */
    unchargedPayment: types.optional(types.enumeration(["none", "started", "interrupted"]), "none"),
  })
  .views((page) => ({
    get getIsShowPayment() {
      return page.paymentConfirmMessage.isShowPayment
    },
    get getIsBillingAddressAlert() {
      return page.paymentConfirmMessage.isBillingAddressAlert
    },
    get getSelectedServiceProviderId() {
      return page.selectedServiceProviderId
    },
    get getSelectedSellerId() {
      return page.selectedSellerId
    },
    get getPaymentConfirmMessage() {
      return page.paymentConfirmMessage
    },
    get getNewServiceProvider() {
      return page.newServiceProvider
    },
    get getServiceProviderQR() {
      return page.serviceProviderQR
    },
    get getReceipt() {
      return page.receipt
    },
    get getPayment() {
      return page.payment
    },
    get getPaymentError() {
      return page.paymentError
    },
    get getQrCodeToken() {
      return page.qrToken
    },
    /** The payment at a provider whose outcome is not known yet, if any. */
    unresolvedAt(serviceProviderId: string): UnresolvedPayment | undefined {
      return page.unresolvedPayments.find(
        (payment) => payment.serviceProviderId === serviceProviderId,
      )
    },
  }))
  .actions((page) => ({
    selectServiceProvider(serviceProviderId: string | null) {
      page.selectedServiceProviderId = serviceProviderId
    },
    /** A provider answer that does not fit fails here and leaves the one before. */
    setNewServiceProvider(
      provider: ServiceProviderSnapshotIn | Instance<typeof ServiceProviderModel> | null,
    ) {
      page.newServiceProvider =
        provider === null
          ? null
          : cast(fromAnswer(ServiceProviderModel, provider, "service provider"))
    },
    setServiceProviderQR(qr: string | null) {
      page.serviceProviderQR = qr
    },
    hidePaymentConfirmMessage() {
      page.paymentConfirmMessage.isShowPayment = false
    },
    /**
     * Closes the dialogs that a stored tree may hold open: after a restart the lunch list's
     * cart is emptied, and a confirmation over it would offer to charge 0.00 €.
     */
    closeRestoredDialogs() {
      const dialog = page.paymentConfirmMessage
      if (dialog.isShowPayment) dialog.isShowPayment = false
      if (dialog.isBillingAddressAlert) dialog.isBillingAddressAlert = false
    },
    /** A card payment has started and sends no charging request yet. */
    startUnchargedPayment() {
      page.unchargedPayment = "started"
    },
    /** The card payment has ended without a charging request. */
    endUnchargedPayment() {
      if (page.unchargedPayment === "started") page.unchargedPayment = "none"
    },
    /**
     * At start-up: a card payment that the previous run left before its charging request was
     * cut off there, and nothing of it was charged.
     */
    noteRestart() {
      if (page.unchargedPayment === "started") page.unchargedPayment = "interrupted"
    },
    /** Whether a payment was cut off before its charge, once: the flag is cleared. */
    takeInterruptedPayment(): boolean {
      const interrupted = page.unchargedPayment === "interrupted"
      if (interrupted) page.unchargedPayment = "none"
      return interrupted
    },
    /**
     * Keeps a payment that is about to be charged; one of the same provider is replaced. Its
     * charging request goes next, so it is no longer one that certainly charged nothing.
     */
    rememberUnresolved(payment: UnresolvedPaymentIn): UnresolvedPayment {
      page.unchargedPayment = "none"
      const earlier = page.unresolvedPayments.findIndex(
        (kept) => kept.serviceProviderId === payment.serviceProviderId,
      )
      if (earlier !== -1) page.unresolvedPayments.splice(earlier, 1)
      page.unresolvedPayments.push({
        ...payment,
        lines: (payment.lines ?? []).map(({ name, product_id, quantity, price }) => ({
          name,
          product_id,
          quantity,
          price,
        })),
        baseline: [...(payment.baseline ?? [])],
      })
      return page.unresolvedPayments[page.unresolvedPayments.length - 1]
    },
    /** Forgets a payment once its outcome is known. */
    forgetUnresolved(payment: UnresolvedPaymentIn) {
      const index = page.unresolvedPayments.findIndex(
        (kept) => kept === payment || kept.serviceProviderId === payment.serviceProviderId,
      )
      if (index !== -1) page.unresolvedPayments.splice(index, 1)
    },
    showBillingAddressAlert() {
      page.paymentConfirmMessage.isBillingAddressAlert = true
    },
    hideBillingAddressAlert() {
      page.paymentConfirmMessage.isBillingAddressAlert = false
    },
    /**
     * Replaces the whole receipt on show; members the record lacks take their defaults. A
     * record that does not fit a receipt throws and leaves the receipt as it was.
     */
    applyReceipt(receipt: unknown) {
      applySnapshot(page.receipt, fromAnswer(ReceiptModel, receipt, "receipt"))
    },
    openPaymentConfirmMessage(answer: { pin: boolean; address: boolean; cardTitle: string }) {
      const dialog = page.paymentConfirmMessage
      dialog.isShowPayment = true
      dialog.isPin = answer.pin
      dialog.isAddress = answer.address
      dialog.cardTitle = answer.cardTitle
    },
    setQrToken(qrToken: string) {
      page.qrToken = qrToken
    },
    addPaymentAttempt(attempt: SnapshotIn<typeof PaymentAttemptModel>) {
      page.paymentAttempt.push(attempt)
    },
    removePaymentAttempts(paymentMethodId: string) {
      const kept = page.paymentAttempt.filter(
        (attempt) => attempt.paymentMethodId !== paymentMethodId,
      )
      if (kept.length !== page.paymentAttempt.length) {
        page.paymentAttempt.replace(kept.map((attempt) => ({ ...attempt })))
      }
    },
  }))
  .actions((page) => ({
    /**
     * Asks the back end whether and how the customer can pay by card and opens the
     * confirmation dialog. On failure the dialog stays closed and at most a notice is shown.
     */
    showPaymentConfirmMessage: flow(function* showPaymentConfirmMessage(stores: PurchaseStores) {
      const { client, customerSession } = stores
      try {
        const answer: Awaited<ReturnType<typeof checkCanPay>> = yield checkCanPay(
          customerSession.getToken,
          customerSession.getUserId ?? "",
        )
        page.openPaymentConfirmMessage(answer)
      } catch (error) {
        customerSession.handleUnauthorized(error, client)
      }
    }),
    /** Fetches the QR token of a receipt; a failure leaves it empty and shows nothing. */
    getQrGenerateToken: flow(function* fetchQrToken(
      stores: PurchaseStores,
      mobileId: string,
      time: string,
      date: string,
      receiptnr: number | undefined,
    ) {
      const { client, customerSession } = stores
      page.setQrToken("")
      showLoader(client)
      try {
        const qrCode: string = yield getQrGenerateToken(
          customerSession.getToken,
          mobileId,
          time,
          date,
          receiptnr,
        )
        page.setQrToken(qrCode)
        hideLoader(client)
      } catch (error) {
        customerSession.handleUnauthorized(error)
        hideLoader(client)
      }
    }),
  }))

export interface PageSate extends Instance<typeof PageSateModel> {}
export interface PageSateSnapshot extends SnapshotOut<typeof PageSateModel> {}

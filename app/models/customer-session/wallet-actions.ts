/*
 * Builds the session actions that load the balance, tickets and cards and change card and billing
 * settings at the back end. Each action gives underLoader the client state, a failure handler and
 * a generator that makes the call. Answers that are read pass through a model before anything is
 * stored, so one of the wrong shape goes to the failure handler and leaves the stored data to it.
 * The two balance loads handle a failure by clearing what they store, while the other actions
 * leave the session's wallet data as it was and use reportAndFail. Changes to cards are not
 * mirrored in the session; updatedPaymentMethods has to run afterwards.
 */
import { applySnapshot, flow, types } from "mobx-state-tree"

import {
  deletePaymentMethods,
  getPaymentMethods,
  getUserBillingAddress,
  setDefaultPaymentMethod,
  setPin,
  updateUserBillingAddress,
  type BillingAddressFields,
} from "@/backend/card-api"
import { getBalanceAndTicketList, getBalanceAndTicketListByProvider } from "@/backend/product-api"
import { reportAndEnd, reportAndFail, underLoader } from "@/common/notices/action-endings"
import { showError, type NoticeClientArg } from "@/common/notices/toasts"
import { remindOfLowBalance } from "@/models/account/balance-reminder"
import { fromAnswer, listFromAnswer } from "@/models/answers/from-answer"
import { PaymentMethodModel } from "@/models/account/payment-method"
import { ProductTicketsModel, type ProductTickets } from "@/models/provider/product-tickets"
import { noticeExpiringTickets } from "../provider/expiring-tickets"
import {
  confirm,
  ticketRows,
  credentialsOf,
  type SessionState,
  type WithCredentials,
} from "./session-state"
import type { SessionStores } from "@/models/store-contracts"
import { translateText } from "@/common/i18n/translate-text"

/** Card settings sent when a card becomes (or stops being) the default. */
export type CardSettings = Record<string, unknown> & { isDefault?: boolean }

/** The prepaid balance (euros) and the ticket rows the customer holds at one provider. */
export interface ProviderHoldings {
  balance: number
  /**
   * Either the session's own live list or separate nodes, depending on the provider asked for; see
   * loadBalanceAndTicketListByProvider.
   */
  tickets: readonly ProductTickets[]
}

/**
 * A null amount is accepted and stored as 0. The products are left unchecked here, as frozen
 * values; ticketRows checks them one by one later and throws on a row that is not a record.
 */
const BalanceAnswer = types.model("BalanceAnswer", {
  amount: types.maybeNull(types.number),
  products: types.optional(types.array(types.frozen()), []),
})

/**
 * Only the id of an address entry is of use here; an entry without one reads as 0.
 */
const BillingEntry = types.model("BillingEntry", { id: types.optional(types.number, 0) })

/**
 * An answer without the list counts as no saved cards, which empties the stored list when it is
 * applied.
 */
export const PaymentMethodsAnswer = types.model("PaymentMethodsAnswer", {
  paymentMethods: types.optional(types.array(PaymentMethodModel), []),
})

/** The wallet: prepaid balance and tickets, saved cards, their PIN and billing address. */
export function walletActions(session: SessionState) {
  // The actions are flows because they write to the session after waiting: mobx-state-tree allows
  // changes to a protected tree only inside an action, and flow runs each step after a yield as
  // one.
  return {
    /** Balance and tickets; a failure clears both and ends. */
    loadBalanceAndTicketList: flow(function* loadBalanceAndTicketList(stores: SessionStores) {
      const { client } = stores
      const ended = reportAndEnd(session, client)
      yield* underLoader(
        client,
        (error) => {
          // Passing false empties balanceProvider, so getActiveProviderBalance gives null, meaning
          // not known, where a balance of 0 that was really loaded gives 0.
          session.setBalanceAndTickets(0, [], false)
          ended(error)
        },
        function* () {
          const answer: unknown = yield getBalanceAndTicketList(
            session.getUserId ?? "",
            session.getToken,
          )
          const { amount, products } = fromAnswer(BalanceAnswer, answer, "balance")
          session.setBalanceAndTickets(amount || 0, products ?? [])
          // The reminder gets the amount as answered, not the stored number, so a null amount is
          // still distinct from a true 0.
          remindOfLowBalance(session, client, session.user?.activeProvider, amount)
          // Has to follow setBalanceAndTickets, since it reads the tickets from the session and
          // would otherwise judge the previous ones.
          noticeExpiringTickets(
            session.ticketExpiryNotice,
            client,
            session.user?.activeProvider,
            session.ticketList,
          )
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
      // Decides where the result goes. With provider "a" active, a call without an id or with "a"
      // stores it in the session; a call with "b" only returns it, so the lunch list keeps showing
      // the tickets of "a".
      const stored = target === activeProvider
      const ended = reportAndEnd(session, client)
      return yield* underLoader(
        client,
        (error): ProviderHoldings => {
          // A quiet load (no client state) says nothing, not even in a system alert.
          if (client)
            showError(translateText("errors.canNotGetBalance"), client, "errors.canNotGetBalance")
          // A failed load for another provider says nothing about the active one, so the stored
          // balance and tickets are cleared only when they were the ones asked for.
          if (stored) session.setBalanceAndTickets(0, [], false)
          ended(error)
          // Callers get a usable value even after a failure, so a balance of 0 with no tickets
          // does not prove that the customer holds nothing there.
          return { balance: 0, tickets: [] }
        },
        function* () {
          const answer: unknown = yield getBalanceAndTicketListByProvider(
            session.getUserId ?? "",
            session.getToken,
            target,
          )
          const { amount, products } = fromAnswer(BalanceAnswer, answer, "balance")
          // Runs for both cases, with the provider asked for, because the low-balance limits are
          // kept per provider and not just for the active one.
          remindOfLowBalance(session, client, target, amount)
          if (stored) {
            session.setBalanceAndTickets(amount || 0, products ?? [])
            noticeExpiringTickets(session.ticketExpiryNotice, client, target, session.ticketList)
            // This hands out the session's own list, not a copy: a later load or
            // deselectAllTickets shows through in what the caller holds.
            return { balance: session.getPreLoadedMoneyBalance, tickets: session.ticketList }
          }
          // These tickets are created outside the session's tree, so selecting one of them does
          // not touch the session's list. A row that is not a record throws here and ends in the
          // failure handler.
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
          // Replaces the list as a whole: a card missing from the answer disappears from the
          // session. It runs only after the answer has passed the model, so a malformed one keeps
          // the old cards.
          applySnapshot(session.paymentMethods, paymentMethods ?? [])
        },
      )
    }),

    /** The list of saved cards is not changed here; the screen reloads it. */
    deletePaymentMethod: flow(function* deletePaymentMethod(
      ...args: WithCredentials<[cardId: number, client?: NoticeClientArg]>
    ) {
      // A leading string marks the older form. (7, client) uses the session's own token and
      // customer id, while ("t", "c", 7, client) uses "t" and "c"; both give card 7. This works
      // because the first own argument is a number.
      const { token, customerId, rest } = credentialsOf(session, args)
      const [cardId, client] = rest
      yield* underLoader(
        client,
        reportAndFail(session, client, "errors.unableToDeletePaymentMethod"),
        function* () {
          yield deletePaymentMethods(token, customerId ?? "", cardId)
          // Reached only when the back end has accepted the deletion; a rejected call jumps from
          // the yield to the failure handler.
          confirm("payment.deletePaymentMethodSuccess", client)
        },
      )
    }),

    setDefaultPayment: flow(function* setDefaultPayment(
      ...args: WithCredentials<[cardId: number, settings: CardSettings, client?: NoticeClientArg]>
    ) {
      const { token, customerId, rest } = credentialsOf(session, args)
      const [cardId, settings, client] = rest
      yield* underLoader(
        client,
        reportAndFail(session, client, "payment.errorOccured"),
        function* () {
          // The isDefault flags in the session stay as they were, so getDefaultPaymentMethod and
          // isMoney give the old answer until the cards are loaded again.
          yield setDefaultPaymentMethod(token, customerId ?? "", cardId, settings)
        },
      )
    }),

    setPinCode: flow(function* setPinCode(
      ...args: WithCredentials<[cardId: number, pin: string, client?: NoticeClientArg]>
    ) {
      const { token, customerId, rest } = credentialsOf(session, args)
      // The PIN is text, so it must stay behind the card number: as the first argument it would be
      // taken for a token.
      const [cardId, pin, client] = rest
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
      ...args: WithCredentials<[index: number, client?: NoticeClientArg]>
    ) {
      const { token, customerId, rest } = credentialsOf(session, args)
      const [index, client] = rest
      yield* underLoader(
        client,
        reportAndFail(session, client, "errors.unableToupdateAddress"),
        function* () {
          const answer: unknown = yield getUserBillingAddress(token, customerId ?? "", index)
          // An empty list leaves first undefined and stores 0; entries with ids 12 and 15 store
          // 12.
          const [first] = listFromAnswer(BillingEntry, answer, "billing address")
          session.billing = first?.id ?? 0
        },
      )
    }),

    updateBillingAddress: flow(function* updateBillingAddress(
      ...args: WithCredentials<
        [billingAddressId: number, address: BillingAddressFields, client?: NoticeClientArg]
      >
    ) {
      const { token, customerId, rest } = credentialsOf(session, args)
      const [billingAddressId, address, client] = rest
      yield* underLoader(
        client,
        reportAndFail(session, client, "errors.unableToupdateAddress"),
        function* () {
          // The address to change is named by the caller's id. The session's billing id is neither
          // read nor updated here, so a caller that relies on it has to run getBillingAddress
          // first.
          yield updateUserBillingAddress(token, customerId ?? "", billingAddressId, address)
          confirm("payment.billingAddressUpdated", client)
        },
      )
    }),
  }
}

import { timing } from "@/common/enums"
import type { AttemptStores } from "@/models/store-contracts"
import type { PageSate } from "./page-sate"

// The client state's views and actions over the page state's records of PIN attempts, one
// record per attempt at a card; the client model composes them.

/** A card identifier as the attempt records hold it: decimal text, whether given as number or text. */
function attemptKey(paymentMethodId: number | string): string {
  return String(paymentMethodId)
}

/** The views of the client state over the payment attempt records. */
export function paymentAttemptViews(client: { pageSate: PageSate }) {
  return {
    /** The number of attempts recorded for a card. */
    getPaymentAttempt(paymentMethodId: number | string): number {
      const key = attemptKey(paymentMethodId)
      return client.pageSate.paymentAttempt.filter((attempt) => attempt.paymentMethodId === key)
        .length
    },
  }
}

/** The actions of the client state over the payment attempt records. */
export function paymentAttemptActions(client: { pageSate: PageSate }) {
  const { getPaymentAttempt } = paymentAttemptViews(client)
  return {
    /**
     * Records one attempt of a card at the active provider and seller. From the third attempt
     * on each one arms a timer; the first to fire removes every record of the card.
     */
    paymentPinCodeAttemptIncrease(stores: AttemptStores, paymentMethodId: number | string) {
      const key = attemptKey(paymentMethodId)
      client.pageSate.addPaymentAttempt({
        paymentMethodId: key,
        serviceProviderId: stores.customerSession.getActiveProvider?.uuid ?? "",
        sellerId: stores.customerSession.getActiveSeller?.uuid ?? "",
      })
      if (getPaymentAttempt(key) >= 3) {
        setTimeout(() => client.pageSate.removePaymentAttempts(key), timing.paymentAttemptTime)
      }
    },
    /** Removes every attempt record of a card. */
    paymentPinCodeAttemptReset(paymentMethodId: number | string) {
      client.pageSate.removePaymentAttempts(attemptKey(paymentMethodId))
    },
  }
}

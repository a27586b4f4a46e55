import { types, type Instance } from "mobx-state-tree"

import { text } from "@/models/answers/answer-types"

/** One card payment started: which card, at which provider and seller. */
export const PaymentAttemptModel = types.model("PaymentAttempt", {
  /** The card's identifier as decimal text. */
  paymentMethodId: text,
  serviceProviderId: text,
  sellerId: text,
})

export interface PaymentAttempt extends Instance<typeof PaymentAttemptModel> {}

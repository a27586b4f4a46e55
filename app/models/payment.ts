import { applySnapshot, flow, types, type Instance, type SnapshotOut } from "mobx-state-tree"

import {
  buyProduct,
  payByTicket,
  type BuyProductBody,
  type PayByTicketBody,
  type PurchaseLine,
} from "@/backend/purchase-api"
import { hideLoader, showLoader } from "@/common/notices"
import { cardFlowOf, type CardPaymentArgs } from "./card-flow"
import { PaymentErrorModel } from "./payment-error-record"
import { PaymentInProgressError } from "./payment-error"
import { PaymentItemModel } from "./payment-item"
import type { PurchaseClient, PurchaseSession } from "./purchase-stores"
import { ReceiptModel } from "./receipt"

/** How many times a "requires 3-D Secure" refusal may start the card flow again. */
const REQUIRES_3DS_RERUNS = 1

/** Pays for a cart: by preloaded money, by product tickets, or by the default card. */
export const PaymentModel = types
  .model("Payment", {
    /** The purchase lines of the last card payment started. */
    products: types.optional(types.array(PaymentItemModel), []),
    pin: types.optional(types.number, 0),
    attempt: types.optional(types.number, 0),
    receipt: types.optional(ReceiptModel, {}),
    paymentError: types.optional(PaymentErrorModel, {}),
  })
  .volatile(() => ({
    /** A payment of this cart is under way: a second start is refused, so nothing is charged twice. */
    inFlight: false,
  }))
  .views((payment) => ({
    get getProducts() {
      return payment.products
    },
    get getReceiptData() {
      return payment.receipt
    },
    get getPaymentError() {
      return payment.paymentError
    },
    get isPaying() {
      return payment.inFlight
    },
  }))
  .actions((payment) => ({
    setInFlight(inFlight: boolean) {
      payment.inFlight = inFlight
    },
    setProducts(lines: readonly PurchaseLine[]) {
      applySnapshot(
        payment.products,
        lines.map((line) => ({ ...line })),
      )
    },
  }))
  .actions((payment) => {
    /** The money and ticket payments: the same steps with different endpoints. */
    const receiptPayment = flow(function* receiptPayment(
      call: () => Promise<unknown>,
      client: PurchaseClient | null | undefined,
      customerSession: PurchaseSession,
    ) {
      if (payment.inFlight) throw new PaymentInProgressError()
      payment.setInFlight(true)
      showLoader(client)
      try {
        const answer: unknown = yield call()
        if (answer instanceof Error) throw answer
        if (!client) throw new Error("No client state to hold the receipt")
        client.pageSate.applyReceipt(answer)
        hideLoader(client)
      } catch (error) {
        customerSession.handleUnauthorized(error)
        hideLoader(client)
        throw error
      } finally {
        payment.setInFlight(false)
      }
    })

    const cardFlow = cardFlowOf(payment)

    return {
      /** Pays by preloaded money; resolves once the receipt is in the page state, else rejects. */
      buyProducts(
        token: string,
        body: BuyProductBody,
        userId: string,
        client: PurchaseClient | null | undefined,
        customerSession: PurchaseSession,
      ): Promise<void> {
        return receiptPayment(() => buyProduct(token, body, userId), client, customerSession)
      },
      /** Spends product tickets; resolves and rejects as `buyProducts`. */
      payByTickets(
        token: string,
        body: PayByTicketBody,
        userId: string,
        client: PurchaseClient | null | undefined,
        customerSession: PurchaseSession,
      ): Promise<void> {
        return receiptPayment(() => payByTicket(token, body, userId), client, customerSession)
      },
      cardFlow,
      /**
       * Pays by the default saved card with 3-D Secure. Never rejects: every outcome is a
       * navigation, a notice, or nothing. A start while a payment is under way does nothing.
       */
      payNow: flow(function* payNow(
        args: CardPaymentArgs,
        lines: readonly PurchaseLine[] = [],
        challengeIndicator = false,
      ): Generator<PromiseLike<unknown>, void, unknown> {
        if (payment.inFlight) return
        payment.setInFlight(true)
        try {
          yield cardFlow(args, lines, challengeIndicator, REQUIRES_3DS_RERUNS)
        } finally {
          payment.setInFlight(false)
        }
      }),
    }
  })

export interface Payment extends Instance<typeof PaymentModel> {}
export interface PaymentSnapshot extends SnapshotOut<typeof PaymentModel> {}

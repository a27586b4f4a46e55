import { applySnapshot, flow, types, type Instance, type SnapshotOut } from "mobx-state-tree"

import {
  buyProduct,
  payByTicket,
  type BuyProductBody,
  type PayByTicketBody,
  type PurchaseLine,
} from "@/backend/purchase-api"
import { newIdempotencyKey } from "@/backend/idempotency-key"
import { hideLoader, showLoader } from "@/common/notices/toasts"
import { cardFlowOf, type CardPaymentArgs } from "./card-flow"
import { PaymentErrorModel } from "./payment-error-record"
import { PaymentInProgressError } from "./payment-error"
import { PaymentItemModel } from "./payment-item"
import { checkPaidReceipt, mayHaveCharged, PaymentOutcomeUnknownError } from "./payment-outcome"
import {
  clearEarlier,
  recordUnknown,
  settleEarlier,
  settlePayment,
  takeBaseline,
  unresolvedRecord,
  type Earlier,
} from "./payment-settlement"
import type { PurchaseClient, PurchaseLineLike, PurchaseSession } from "@/models/store-contracts"
import { ReceiptModel } from "@/models/receipt/receipt"

/** The name of the tickets being spent, when the ticket cart holds them. */
function ticketName(customerSession: PurchaseSession, productId: string): string | null {
  const tickets = customerSession.getTicketCart
  return tickets?.getItemId === productId ? tickets.getItemName : null
}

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
    /**
     * The money and ticket payments: the same steps with different endpoints. An earlier
     * payment at the provider whose outcome is unknown is settled first; the receipts that
     * exist now are noted; the payment is kept as unresolved and sent once, with a key of its
     * own. An answer lost, cut off, late or not a receipt is settled from the receipt history:
     * its receipt, the normal failure when it is not there, or an unknown outcome (the payment
     * stays unresolved) when the history cannot be read.
     */
    const receiptPayment = flow(function* receiptPayment(
      kind: "money" | "tickets",
      call: (idempotencyKey: string) => Promise<unknown>,
      lines: readonly PurchaseLineLike[],
      client: PurchaseClient | null | undefined,
      customerSession: PurchaseSession,
    ) {
      if (payment.inFlight) throw new PaymentInProgressError()
      payment.setInFlight(true)
      showLoader(client)
      try {
        if (!client) throw new Error("No client state to hold the receipt")
        const stores = { client, customerSession }
        const providerId = customerSession.getActiveProvider?.uuid ?? ""
        yield* clearEarlier(stores, providerId)
        const baseline = yield* takeBaseline(customerSession, providerId)
        const unresolved = client.pageSate.rememberUnresolved(
          unresolvedRecord(customerSession, kind, lines, baseline),
        )
        try {
          const answer: unknown = yield call(newIdempotencyKey())
          if (answer instanceof Error) throw answer
          client.pageSate.applyReceipt(checkPaidReceipt(answer))
          client.pageSate.forgetUnresolved(unresolved)
        } catch (error) {
          if (!mayHaveCharged(error)) {
            client.pageSate.forgetUnresolved(unresolved)
            throw error
          }
          const settled = yield* settlePayment(stores, unresolved)
          if (settled === "absent") {
            client.pageSate.forgetUnresolved(unresolved)
            throw error
          }
          if (settled === "unknown") {
            recordUnknown(client, unresolved)
            throw new PaymentOutcomeUnknownError(error)
          }
        }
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
        return receiptPayment(
          "money",
          (key) => buyProduct(token, body, userId, key),
          body.products,
          client,
          customerSession,
        )
      },
      /** Spends product tickets; resolves and rejects as `buyProducts`. */
      payByTickets(
        token: string,
        body: PayByTicketBody,
        userId: string,
        client: PurchaseClient | null | undefined,
        customerSession: PurchaseSession,
      ): Promise<void> {
        return receiptPayment(
          "tickets",
          (key) => payByTicket(token, body, userId, key),
          // Tickets are paid for already: the line's price is 0.
          [
            {
              name: ticketName(customerSession, body.product_id),
              product_id: body.product_id,
              quantity: body.quantity,
              price: 0,
            },
          ],
          client,
          customerSession,
        )
      },
      cardFlow,
      /**
       * Ends a card payment that the 3-D Secure version 1 page reported as paid: the page's
       * receipt on show or, when it is not a receipt, the payment's receipt from the history.
       * The page said it charged, so a receipt that the history does not show either leaves
       * the outcome unknown ("unknown", with its error record written), never a failure.
       */
      settleV1Success: flow(function* settleV1Success(
        stores: { client: PurchaseClient; customerSession: PurchaseSession },
        receipt: unknown,
        lines: readonly PurchaseLineLike[],
      ): Generator<PromiseLike<unknown>, "paid" | "unknown", unknown> {
        const { client, customerSession } = stores
        const providerId = customerSession.getActiveProvider?.uuid ?? ""
        const orderId = client.pageSate.paymentError.getOrderId
        // Kept when the step was opened. Without that record only the order names its receipt:
        // any other look-up would have no receipts of before to leave out.
        const unresolved =
          client.pageSate.unresolvedAt(providerId) ??
          (orderId === ""
            ? null
            : client.pageSate.rememberUnresolved(
                unresolvedRecord(customerSession, "card", lines, [], orderId),
              ))
        showLoader(client)
        try {
          try {
            client.pageSate.applyReceipt(checkPaidReceipt(receipt))
            if (unresolved) client.pageSate.forgetUnresolved(unresolved)
            return "paid"
          } catch {
            if (!unresolved) {
              recordUnknown(client, unresolvedRecord(customerSession, "card", lines, [], orderId))
              return "unknown"
            }
            const settled = yield* settlePayment(stores, unresolved)
            if (settled === "found") return "paid"
            recordUnknown(client, unresolved)
            return "unknown"
          }
        } finally {
          hideLoader(client)
        }
      }),
      /** Forgets the card payment that the 3-D Secure version 1 page reported as failed. */
      settleV1Failure(client: PurchaseClient, customerSession: PurchaseSession) {
        const unresolved = client.pageSate.unresolvedAt(
          customerSession.getActiveProvider?.uuid ?? "",
        )
        if (unresolved?.kind === "card") client.pageSate.forgetUnresolved(unresolved)
      },
      /**
       * What PAY does first: settles the provider's payment whose outcome is not known yet from
       * the receipt history. Only when that comes to "clear" may a new purchase be confirmed.
       */
      settleBeforePaying: flow(function* settleBeforePaying(stores: {
        client: PurchaseClient
        customerSession: PurchaseSession
      }): Generator<PromiseLike<unknown>, Earlier, unknown> {
        // The payment under way is this one's own: it settles itself.
        if (payment.inFlight) return { outcome: "clear", notCharged: false } as Earlier
        const providerId = stores.customerSession.getActiveProvider?.uuid ?? ""
        if (!stores.client.pageSate.unresolvedAt(providerId)) {
          return { outcome: "clear", notCharged: false } as Earlier
        }
        payment.setInFlight(true)
        showLoader(stores.client)
        try {
          return yield* settleEarlier(stores, providerId)
        } finally {
          hideLoader(stores.client)
          payment.setInFlight(false)
        }
      }),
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

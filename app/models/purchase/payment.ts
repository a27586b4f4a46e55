import { applySnapshot, flow, types, type Instance, type SnapshotOut } from "mobx-state-tree"

import {
  buyProduct,
  payByTicket,
  type BuyProductBody,
  type PayByTicketBody,
  type PurchaseLine,
} from "@/backend/purchase-api"
import { errorCodes, errorTypes } from "@/common/enums"
import { translate } from "@/common/i18n"
import { hideLoader, showLoader } from "@/common/notices"
import { chargeCard } from "./card-charge"
import { cardFlowOf, type CardPaymentArgs } from "./card-flow"
import { PaymentErrorModel } from "./payment-error-record"
import { PaymentInProgressError } from "./payment-error"
import { PaymentItemModel } from "./payment-item"
import { mayHaveCharged, OUTCOME_UNKNOWN, PaymentOutcomeUnknownError } from "./payment-outcome"
import { PurchaseKeyModel } from "./purchase-key"
import type { PurchaseClient, PurchaseLineLike, PurchaseSession } from "@/models/store-contracts"
import { ReceiptModel } from "@/models/receipt/receipt"

/** The error record's fields of a payment whose outcome could not be learnt. */
const UNKNOWN_FIELDS = {
  errorCode: OUTCOME_UNKNOWN,
  message: "",
  type: errorTypes.payment.API_ERROR,
}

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
    /** The key of the money or ticket purchase being paid, kept until it is paid. */
    purchaseKey: types.optional(PurchaseKeyModel, {}),
  })
  .volatile(() => ({
    /** A payment of this cart is under way: a second start is refused, so nothing is charged twice. */
    inFlight: false,
    /** When the last card payment was started, in milliseconds since the epoch; 0 before any. */
    cardStartedAt: 0,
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
    setCardStartedAt(at: number) {
      payment.cardStartedAt = at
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
     * The money and ticket payments: the same steps with different endpoints. The purchase is
     * sent with its key; when its answer is lost, late or not a receipt, the same keyed request
     * is sent once more and its answer tells what happened (the back end answers a charged
     * purchase with its receipt and runs one it never got). Only when that answer is missing
     * too does the payment end as unknown, with the purchase in the page state's error record.
     */
    const receiptPayment = flow(function* receiptPayment(
      call: (idempotencyKey: string) => Promise<unknown>,
      contents: unknown,
      lines: readonly PurchaseLineLike[],
      client: PurchaseClient | null | undefined,
      customerSession: PurchaseSession,
    ) {
      if (payment.inFlight) throw new PaymentInProgressError()
      payment.setInFlight(true)
      showLoader(client)
      try {
        if (!client) throw new Error("No client state to hold the receipt")
        const key = payment.purchaseKey.keyFor(contents)
        for (let tries = 1; ; tries += 1) {
          try {
            const answer: unknown = yield call(key)
            if (answer instanceof Error) throw answer
            client.pageSate.applyReceipt(answer)
            break
          } catch (error) {
            if (!mayHaveCharged(error)) throw error
            if (tries === 2) {
              client.pageSate.paymentError.applyOrderId("")
              client.pageSate.paymentError.applyError({ ...UNKNOWN_FIELDS, items: lines })
              throw new PaymentOutcomeUnknownError(error)
            }
          }
        }
        payment.purchaseKey.release()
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
          (key) => buyProduct(token, body, userId, key),
          { way: "money", userId, ...body },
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
          (key) => payByTicket(token, body, userId, key),
          { way: "tickets", userId, ...body },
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
       * receipt on show or, when it does not fit, the order's receipt from the history.
       * Resolves with "paid", else with "failed" or "unknown" once the error record says which.
       */
      settleV1Success: flow(function* settleV1Success(
        stores: { client: PurchaseClient; customerSession: PurchaseSession },
        receipt: unknown,
        lines: readonly PurchaseLineLike[],
      ): Generator<PromiseLike<unknown>, "paid" | "failed" | "unknown", unknown> {
        const { client, customerSession } = stores
        showLoader(client)
        try {
          yield* chargeCard(
            { client, customerSession, lines, startedAt: payment.cardStartedAt },
            () => Promise.resolve(receipt),
          )
          return "paid"
        } catch (error) {
          const unknown = error instanceof PaymentOutcomeUnknownError
          const message = translate("payment.errors.auth")
          const fields = unknown
            ? UNKNOWN_FIELDS
            : {
                message: typeof message === "string" ? message : "",
                errorCode: errorCodes.payment.UNEXPECTED_ERROR,
                type: errorTypes.payment.API_ERROR,
              }
          client.pageSate.paymentError.applyError({ ...fields, items: lines })
          return unknown ? "unknown" : "failed"
        } finally {
          hideLoader(client)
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

import { applySnapshot, flow, types, type Instance, type SnapshotOut } from "mobx-state-tree"

import { isRecord } from "@/backend/answers"
import { Api } from "@/backend/api"
import { getReceiptHistory } from "@/backend/customer-api"
import {
  buyProduct,
  cardinalInit,
  cardinalSetup,
  challengedPayment,
  initCardPayment,
  lookUp3ds,
  payByTicket,
  process3DSAuthenticatedPayment,
  process3DSChallengedPayment,
  type BuyProductBody,
  type InitCardPaymentAnswer,
  type LookUpAnswer,
  type PayByTicketBody,
  type PurchaseLine,
} from "@/backend/payment-api"
import { errorCodes, errorTypes, lunchList } from "@/common/enums"
import { translate } from "@/common/i18n"
import { hideLoader, showError, showLoader } from "@/common/notices"
import { text } from "./answer-types"
import {
  findCardReceipt,
  mayHaveCharged,
  OUTCOME_UNKNOWN,
  PaymentOutcomeUnknownError,
} from "./payment-outcome"
import { PurchaseKeyModel } from "./purchase-key"
import type {
  PaymentErrorFields,
  PurchaseClient,
  PurchaseLineLike,
  PurchaseSession,
} from "./purchase-stores"
import { ReceiptModel } from "./receipt"

const CODES = errorCodes.payment
const TYPES = errorTypes.payment

/** The error that the card flow raises for its own checks; its text form is the JSON of its fields. */
export class PaymentError extends Error {
  readonly errorCode: string
  readonly type: string

  constructor(message = "Error", errorCode: string = CODES.UNEXPECTED_ERROR, type = "") {
    super(message)
    Object.setPrototypeOf(this, new.target.prototype)
    this.name = "PaymentError"
    this.errorCode = errorCode
    this.type = type
  }

  toObject(): { errorCode: string; message: string; type: string } {
    return { errorCode: this.errorCode, message: this.message, type: this.type }
  }

  toString(): string {
    return JSON.stringify(this.toObject())
  }
}

/**
 * A new `PaymentError` with the given fields when a value that the 3-D Secure library handed
 * back is a failure (an error object, or a text form containing "Error"); nothing otherwise.
 */
export function handlePaymentError(
  value: unknown,
  message: string,
  errorCode: string,
  type: string,
): PaymentError | undefined {
  if (value instanceof Error || String(value).includes("Error"))
    return new PaymentError(message, errorCode, type)
  return undefined
}

/** One purchase line as the payment records hold it. */
export const PaymentItemModel = types
  .model("PaymentItem", {
    quantity: types.maybe(types.number),
    name: types.optional(types.maybeNull(types.string), null),
    price: types.maybe(types.number),
    product_id: types.maybe(types.string),
  })
  .views((item) => ({
    get getId() {
      return item.product_id
    },
    get getName() {
      return item.name
    },
    get getPrice() {
      return item.price ?? 0
    },
    get getQuantity() {
      return item.quantity
    },
    get getTotalPrice() {
      return (item.price ?? 0) * (item.quantity ?? 0)
    },
  }))

/** The error record of the last failed card payment, for the error and locked pages. */
export const PaymentErrorModel = types
  .model("PaymentErrorModel", {
    errorCode: text,
    message: text,
    type: text,
    /** The back end's order identifier of the attempt. */
    orderId: text,
    items: types.optional(types.array(PaymentItemModel), []),
  })
  .views((record) => ({
    get getErrorCode() {
      return record.errorCode
    },
    get getMessage() {
      return record.message
    },
    get getType() {
      return record.type
    },
    get getOrderId() {
      return record.orderId
    },
    get getItems() {
      return record.items
    },
    get getSum() {
      return record.items.reduce((sum, item) => sum + item.getTotalPrice, 0)
    },
  }))
  .actions((record) => ({
    /** The given fields replace theirs, the others stay; the items become the given lines. */
    applyError(fields: PaymentErrorFields) {
      if (fields.errorCode !== undefined) record.errorCode = fields.errorCode
      if (fields.message !== undefined) record.message = fields.message
      if (fields.type !== undefined) record.type = fields.type
      applySnapshot(
        record.items,
        (fields.items ?? []).map((line) => ({ ...line })),
      )
    },
    applyOrderId(orderId: string) {
      record.orderId = orderId
    },
  }))

/** The navigator that the card flow ends through. */
export interface PaymentNavigation {
  navigate(name: string, params?: object): void
}

/** What `payNow` is given: the two stores and the navigator. */
export interface CardPaymentArgs {
  client: PurchaseClient
  customerSession: PurchaseSession
  navigation: PaymentNavigation
}

/** Raised when a payment is started while another one of the same cart is under way. */
export class PaymentInProgressError extends Error {
  constructor() {
    super("PAYMENT_IN_PROGRESS")
    Object.setPrototypeOf(this, new.target.prototype)
    this.name = "PaymentInProgressError"
  }
}

/** How many receipts of the history are searched for a card payment's receipt. */
const HISTORY_COUNT = 100

/** How long a card payment may run at the back end, for a start that the app no longer knows. */
const CARD_PAYMENT_LIFETIME_MS = 15 * 60 * 1000

/** The error record's fields of a payment whose outcome could not be learnt. */
const UNKNOWN_FIELDS = { errorCode: OUTCOME_UNKNOWN, message: "", type: TYPES.API_ERROR }

/** How many times a "requires 3-D Secure" refusal may start the card flow again. */
const REQUIRES_3DS_RERUNS = 1

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

function loaderText(key: string): string {
  const value = translate(key)
  return typeof value === "string" ? value : ""
}

/** Throws the flow's error for a failure value of a 3-D Secure library call. */
function failOnCardinalError(value: unknown, messageKey: string, errorCode: string): void {
  const failure = handlePaymentError(value, loaderText(messageKey), errorCode, TYPES.CARDINAL_ERROR)
  if (failure) throw failure
}

/** The address of the 3-D Secure version 1 web step; every query value is percent-encoded. */
export function threeDSecureV1Address(referenceId: string, userId: string): string {
  const api = new Api()
  const query = [
    `referenceId=${encodeURIComponent(referenceId)}`,
    `baseUrl=${encodeURIComponent(api.getBaseApiUrl())}`,
    `userId=${encodeURIComponent(userId)}`,
  ].join("&")
  return `${api.get3dsV1BasePath()}?${query}`
}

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

    /**
     * After a card charge that failed without a payment code of the back end: looks for the
     * order's receipt in the provider's history and puts it on show. Such a failure may hide a
     * charge: an answer lost, late or not a receipt, and also a refusal without a code, as when
     * the browser resent a step whose answer it lost and the back end would not run the step
     * twice. Throws `cause` when the history holds no receipt of the order, and
     * `PaymentOutcomeUnknownError` when the history cannot be read or its receipt not shown.
     */
    function* receiptFromHistory(
      client: PurchaseClient,
      customerSession: PurchaseSession,
      lines: readonly PurchaseLineLike[],
      cause: unknown,
    ): Generator<PromiseLike<unknown>, void, unknown> {
      let answer: unknown
      try {
        answer = yield getReceiptHistory(
          customerSession.getToken,
          customerSession.getUserId ?? "",
          customerSession.getActiveProvider?.uuid ?? "",
          HISTORY_COUNT,
        )
      } catch (error) {
        customerSession.handleUnauthorized(error)
        throw new PaymentOutcomeUnknownError(error)
      }
      const now = Date.now()
      const receipt = findCardReceipt(
        isRecord(answer) && Array.isArray(answer.receipts) ? answer.receipts : [],
        {
          orderId: client.pageSate.paymentError.getOrderId,
          lines,
          startedAt: payment.cardStartedAt || now - CARD_PAYMENT_LIFETIME_MS,
          now,
        },
      )
      if (receipt === null) throw cause
      try {
        client.pageSate.applyReceipt(receipt)
      } catch (error) {
        throw new PaymentOutcomeUnknownError(error)
      }
    }

    /** Has the back end charge the card and puts the receipt on show, whatever became of the answer. */
    function* chargeCard(
      client: PurchaseClient,
      customerSession: PurchaseSession,
      lines: readonly PurchaseLineLike[],
      charge: () => Promise<unknown>,
    ): Generator<PromiseLike<unknown>, void, unknown> {
      try {
        const receipt: unknown = yield charge()
        client.pageSate.applyReceipt(receipt)
      } catch (error) {
        // The back end's payment codes say what happened (a refusal, a refund, a challenge
        // needed): nothing to look up.
        const message = messageOf(error)
        if (message.includes("ERROR_") || message === CODES.PAYMENT_REQUIRES_3DS_ERROR) throw error
        yield* receiptFromHistory(client, customerSession, lines, error)
      }
    }

    /** One run of the card flow; a "requires 3-D Secure" refusal may run it again. */
    const cardFlow = flow(function* runCardFlow(
      args: CardPaymentArgs,
      lines: readonly PurchaseLine[],
      challengeIndicator: boolean,
      rerunsLeft: number,
    ): Generator<PromiseLike<unknown>, void, unknown> {
      const { client, customerSession, navigation } = args
      const pageSate = client.pageSate
      const token = customerSession.getToken
      const userId = customerSession.getUserId ?? ""
      const cardId = customerSession.getDefaultPaymentMethod?.id ?? ""

      showLoader(client, loaderText("payment.configuring"))
      payment.setProducts(lines)
      payment.setCardStartedAt(Date.now())
      // An error page of this payment shows this payment's order or none, never an earlier one.
      pageSate.paymentError.applyOrderId("")
      client.paymentPinCodeAttemptIncrease({ customerSession }, cardId)
      const body = {
        products: [...lines],
        pin: pageSate.getPaymentConfirmMessage.getPinCode,
        attempt: client.getPaymentAttempt(cardId),
      }

      try {
        showLoader(client, loaderText("payment.initializing"))
        const started = (yield initCardPayment(token, userId, body)) as InitCardPaymentAnswer
        client.paymentPinCodeAttemptReset(cardId)
        pageSate.paymentError.applyOrderId(started.orderId)
        if (!started.token) {
          throw new PaymentError(
            loaderText("payment.errors.empty.token"),
            CODES.EMPTY_FIELD,
            TYPES.EMPTY_FIELD,
          )
        }
        if (!started.cardBIN) {
          throw new PaymentError(
            loaderText("payment.errors.empty.cardBin"),
            CODES.EMPTY_FIELD,
            TYPES.EMPTY_FIELD,
          )
        }

        failOnCardinalError(
          yield cardinalSetup(started.isProduction),
          "payment.errors.config",
          CODES.CARDINAL_SETUP_FIELD,
        )

        showLoader(client, loaderText("payment.authorizing"))
        failOnCardinalError(
          yield cardinalInit(started.cardBIN, started.token),
          "payment.errors.init",
          CODES.CARDINAL_INIT_FIELD,
        )

        const lookup = (yield lookUp3ds(
          token,
          userId,
          started.transactionLogId,
          challengeIndicator,
        )) as LookUpAnswer
        if (!lookup.referenceId) {
          throw new PaymentError(
            loaderText("payment.errors.empty.referenceId"),
            CODES.EMPTY_FIELD,
            TYPES.EMPTY_FIELD,
          )
        }

        switch (lookup.status) {
          case "3DS_AUTHENTICATED":
          case "ATTEMPTED": {
            showLoader(client, loaderText("payment.proceedPayment"))
            yield* chargeCard(client, customerSession, lines, () =>
              process3DSAuthenticatedPayment(token, userId, lookup.referenceId),
            )
            navigation.navigate("ReceiptScreen", { from: lunchList.PAY_NOW })
            break
          }
          case "3DS_CHALLENGED": {
            hideLoader(client)
            const passed = yield challengedPayment(lookup)
            failOnCardinalError(passed, "payment.errors.auth", CODES.AUTH_CHALLENGE_FIELD)
            showLoader(client, loaderText("payment.proceedPayment"))
            yield* chargeCard(client, customerSession, lines, () =>
              process3DSChallengedPayment(token, userId, lookup.referenceId, String(passed)),
            )
            navigation.navigate("ReceiptScreen", { from: lunchList.PAY_NOW })
            break
          }
          case "3DS_V1_REQUIRED":
            hideLoader(client)
            navigation.navigate("Payment3DsV1Screen", {
              url: threeDSecureV1Address(lookup.referenceId, userId),
            })
            return
          case "3DS_ERROR":
            throw new PaymentError(
              loaderText("payment.errors.payment"),
              CODES.UNEXPECTED_ERROR,
              TYPES.CARDINAL_ERROR,
            )
          default:
            break
        }
        hideLoader(client)
      } catch (error) {
        customerSession.handleUnauthorized(error)
        const attempts = client.getPaymentAttempt(cardId)
        const message = messageOf(error)
        let fields: PaymentErrorFields
        if (error instanceof PaymentError) {
          fields = error.toObject()
        } else if (error instanceof PaymentOutcomeUnknownError) {
          fields = UNKNOWN_FIELDS
        } else if (message === CODES.CARD_PAYMENT_INIT_FIELD) {
          fields = {
            message: loaderText("payment.errors.init"),
            errorCode: CODES.CARD_PAYMENT_INIT_FIELD,
            type: TYPES.CARDINAL_ERROR,
          }
        } else if (message === CODES.TOO_MANY_ATTEMPT_PIN) {
          pageSate.paymentError.applyError({ items: lines })
          hideLoader(client)
          navigation.navigate("LockedPageScreen")
          return
        } else if (message === CODES.PAYMENT_REQUIRES_3DS_ERROR && rerunsLeft > 0) {
          yield cardFlow(args, lines, true, rerunsLeft - 1)
          return
        } else {
          fields = {
            message: loaderText("payment.errors.auth"),
            type: TYPES.API_ERROR,
            errorCode: message.includes("ERROR_") ? message : CODES.UNEXPECTED_ERROR,
          }
        }

        if (
          message === CODES.INVALID_PIN_CODE &&
          !(error instanceof PaymentError) &&
          attempts <= 2
        ) {
          pageSate.paymentError.applyError({ ...fields, items: lines })
          hideLoader(client)
          showError("", client, `payment.errors.errorCode.${CODES.INVALID_PIN_CODE}`)
          return
        }
        pageSate.paymentError.applyError({ ...fields, items: lines })
        navigation.navigate("ErrorPageScreen")
        hideLoader(client)
      }
    })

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
          [{ name: null, product_id: body.product_id, quantity: body.quantity, price: 0 }],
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
          yield* chargeCard(client, customerSession, lines, () => Promise.resolve(receipt))
          return "paid"
        } catch (error) {
          const unknown = error instanceof PaymentOutcomeUnknownError
          const fields = unknown
            ? UNKNOWN_FIELDS
            : {
                message: loaderText("payment.errors.auth"),
                errorCode: CODES.UNEXPECTED_ERROR,
                type: TYPES.API_ERROR,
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

export type Payment = Instance<typeof PaymentModel>
export type PaymentSnapshot = SnapshotOut<typeof PaymentModel>
export type PaymentItem = Instance<typeof PaymentItemModel>
export type PaymentErrorRecord = Instance<typeof PaymentErrorModel>

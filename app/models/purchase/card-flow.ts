import { flow } from "mobx-state-tree"

import { DEFAULT_API_CONFIG } from "@/backend/api"
import { cardinalInit, cardinalSetup, challengedPayment } from "@/backend/three-d-secure-steps"
import {
  initCardPayment,
  lookUp3ds,
  process3DSAuthenticatedPayment,
  process3DSChallengedPayment,
  type InitCardPaymentAnswer,
  type LookUpAnswer,
  type PurchaseLine,
} from "@/backend/purchase-api"
import { errorCodes, errorTypes, lunchList } from "@/common/enums"
import { translateText } from "@/common/i18n/translate-text"
import { hideLoader, showError, showInfo, showLoader } from "@/common/notices/toasts"
import { chargeCard } from "./card-charge"
import { handlePaymentError, PaymentError } from "./payment-error"
import { EarlierPaymentFoundError, PaymentOutcomeUnknownError } from "./payment-outcome"
import { clearEarlier, takeBaseline, unresolvedRecord } from "./payment-settlement"
import type { PaymentErrorFields, PurchaseClient, PurchaseSession } from "@/models/store-contracts"
import { messageOf } from "@/backend/api/client-error"

const CODES = errorCodes.payment
const TYPES = errorTypes.payment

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

/** Throws the flow's error for a failure value of a 3-D Secure library call. */
function failOnCardinalError(value: unknown, messageKey: string, errorCode: string): void {
  const failure = handlePaymentError(
    value,
    translateText(messageKey),
    errorCode,
    TYPES.CARDINAL_ERROR,
  )
  if (failure) throw failure
}

/** The address of the 3-D Secure version 1 web step; every query value is percent-encoded. */
export function threeDSecureV1Address(referenceId: string, userId: string): string {
  const baseUrl = DEFAULT_API_CONFIG.url
  const query = [
    `referenceId=${encodeURIComponent(referenceId)}`,
    `baseUrl=${encodeURIComponent(baseUrl)}`,
    `userId=${encodeURIComponent(userId)}`,
  ].join("&")
  return `${baseUrl}pay3dsv1_required?${query}`
}

/** What the card flow needs of the payment record it runs for. */
interface CardFlowPayment {
  setProducts(lines: readonly PurchaseLine[]): void
}

/** The receipt screen of a payment's kind. */
export function receiptScreenOf(kind: string): "ReceiptScreen" | "TicketReceiptScreen" {
  return kind === "tickets" ? "TicketReceiptScreen" : "ReceiptScreen"
}

/** The card flow of one payment record: the steps of a card payment with 3-D Secure. */
export function cardFlowOf(payment: CardFlowPayment) {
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

    showLoader(client, translateText("payment.configuring"))
    payment.setProducts(lines)
    const stores = { client, customerSession }
    const providerId = customerSession.getActiveProvider?.uuid ?? ""
    // An error page of this payment shows this payment's order or none, never an earlier
    // successful one's (an unresolved earlier payment's page names its own).
    pageSate.paymentError.applyOrderId("")

    try {
      yield* clearEarlier(stores, providerId)
      const baseline = yield* takeBaseline(customerSession, providerId)
      // The charge step of this payment, kept as unresolved while it runs.
      const unresolved = () =>
        pageSate.rememberUnresolved(
          unresolvedRecord(
            customerSession,
            "card",
            lines,
            baseline,
            pageSate.paymentError.getOrderId,
          ),
        )
      client.paymentPinCodeAttemptIncrease({ customerSession }, cardId)
      const body = {
        products: [...lines],
        pin: pageSate.getPaymentConfirmMessage.getPinCode,
        attempt: client.getPaymentAttempt(cardId),
      }

      showLoader(client, translateText("payment.initializing"))
      // Until the charging request is about to go (`unresolved`), a run cut off here by a
      // restart has charged nothing.
      pageSate.startUnchargedPayment()
      const started = (yield initCardPayment(token, userId, body)) as InitCardPaymentAnswer
      client.paymentPinCodeAttemptReset(cardId)
      pageSate.paymentError.applyOrderId(started.orderId)
      if (!started.token) {
        throw new PaymentError(
          translateText("payment.errors.empty.token"),
          CODES.EMPTY_FIELD,
          TYPES.EMPTY_FIELD,
        )
      }
      if (!started.cardBIN) {
        throw new PaymentError(
          translateText("payment.errors.empty.cardBin"),
          CODES.EMPTY_FIELD,
          TYPES.EMPTY_FIELD,
        )
      }

      failOnCardinalError(
        yield cardinalSetup(started.isProduction),
        "payment.errors.config",
        CODES.CARDINAL_SETUP_FIELD,
      )

      showLoader(client, translateText("payment.authorizing"))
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
          translateText("payment.errors.empty.referenceId"),
          CODES.EMPTY_FIELD,
          TYPES.EMPTY_FIELD,
        )
      }

      switch (lookup.status) {
        case "3DS_AUTHENTICATED":
        case "ATTEMPTED": {
          showLoader(client, translateText("payment.proceedPayment"))
          yield* chargeCard(stores, unresolved(), () =>
            process3DSAuthenticatedPayment(token, userId, lookup.referenceId),
          )
          navigation.navigate("ReceiptScreen", { from: lunchList.PAY_NOW })
          break
        }
        case "3DS_CHALLENGED": {
          hideLoader(client)
          const passed = yield challengedPayment(lookup)
          failOnCardinalError(passed, "payment.errors.auth", CODES.AUTH_CHALLENGE_FIELD)
          showLoader(client, translateText("payment.proceedPayment"))
          yield* chargeCard(stores, unresolved(), () =>
            process3DSChallengedPayment(token, userId, lookup.referenceId, String(passed)),
          )
          navigation.navigate("ReceiptScreen", { from: lunchList.PAY_NOW })
          break
        }
        case "3DS_V1_REQUIRED":
          // The page charges the card: from here the payment is unresolved until it answers.
          unresolved()
          hideLoader(client)
          navigation.navigate("Payment3DsV1Screen", {
            url: threeDSecureV1Address(lookup.referenceId, userId),
          })
          return
        case "3DS_ERROR":
          throw new PaymentError(
            translateText("payment.errors.payment"),
            CODES.UNEXPECTED_ERROR,
            TYPES.CARDINAL_ERROR,
          )
        default:
          break
      }
      hideLoader(client)
    } catch (error) {
      customerSession.handleUnauthorized(error)
      if (error instanceof EarlierPaymentFoundError) {
        // Nothing new was sent: the customer sees the earlier payment's receipt first.
        hideLoader(client)
        showInfo("", client, "paymentOutcome.earlierFound")
        navigation.navigate(receiptScreenOf(error.kind), { from: lunchList.PAY_NOW })
        return
      }
      if (error instanceof PaymentOutcomeUnknownError) {
        // Its error record is written: "Payment not confirmed".
        navigation.navigate("ErrorPageScreen")
        hideLoader(client)
        return
      }
      const attempts = client.getPaymentAttempt(cardId)
      const message = messageOf(error)
      let fields: PaymentErrorFields
      if (error instanceof PaymentError) {
        fields = error.toObject()
      } else if (message === CODES.CARD_PAYMENT_INIT_FIELD) {
        fields = {
          message: translateText("payment.errors.init"),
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
          message: translateText("payment.errors.auth"),
          type: TYPES.API_ERROR,
          errorCode: message.includes("ERROR_") ? message : CODES.UNEXPECTED_ERROR,
        }
      }

      if (message === CODES.INVALID_PIN_CODE && !(error instanceof PaymentError) && attempts <= 2) {
        pageSate.paymentError.applyError({ ...fields, items: lines })
        hideLoader(client)
        showError("", client, `payment.errors.errorCode.${CODES.INVALID_PIN_CODE}`)
        return
      }
      pageSate.paymentError.applyError({ ...fields, items: lines })
      navigation.navigate("ErrorPageScreen")
      hideLoader(client)
    } finally {
      pageSate.endUnchargedPayment()
    }
  })
  return cardFlow
}

import { authorizationHeader, ClientError, postToApi } from "./api"
import { answerText, isRecord, type AnswerRecord } from "./answers"
import { customerPath } from "./customer-path"
import { orFailWith, orHandBack } from "./failures"
import { newIdempotencyKey, purchaseHeaders } from "./idempotency-key"

// The purchases: by preloaded money, by product tickets, and the card payment's steps at the
// back end. The money and ticket purchases hand their failure back as a `ClientError` value
// instead of throwing it; the card payment's steps fail with a plain error whose message is the
// back end's code or the failure kind, which the payment flow sorts. A purchase's answer is the
// receipt, as the back end sent it; the models check it. Of the card payment's other answers
// the few members the flow acts on are read into plain values.

/** One purchase line as every payment request carries it. */
export interface PurchaseLine {
  name: string
  product_id: string
  quantity: number
  price: number
}

export interface BuyProductBody {
  /** The seller's point-of-sale number. */
  posnr: string
  products: PurchaseLine[]
}

export interface PayByTicketBody {
  /** The seller's point-of-sale number; the number 0 for a seller without one. */
  posnr: string | 0
  product_id: string
  quantity: number
  row_id: number | null
}

/**
 * Pays by preloaded money. The answer is the receipt; a failure is returned, not thrown. The
 * caller passes the purchase's idempotency key, new for each purchase confirmed: a copy that the
 * transport sends again then charges once at a back end that honours it.
 */
export function buyProduct(
  token: string,
  body: BuyProductBody,
  userId: string,
  idempotencyKey: string = newIdempotencyKey(),
): Promise<unknown> {
  return orHandBack(() =>
    postToApi(
      customerPath(userId, "buyProducts", ""),
      body,
      purchaseHeaders(token, idempotencyKey),
    ),
  )
}

/** Spends product tickets; answers, fails and keys each call as `buyProduct`. */
export function payByTicket(
  token: string,
  body: PayByTicketBody,
  userId: string,
  idempotencyKey: string = newIdempotencyKey(),
): Promise<unknown> {
  return orHandBack(() =>
    postToApi(
      customerPath(userId, "decreaseProduct", ""),
      body,
      purchaseHeaders(token, idempotencyKey),
    ),
  )
}

export interface InitCardPaymentBody {
  products: PurchaseLine[]
  /** The PIN typed in the confirmation dialog; empty when the card has none. */
  pin: string
  /** The number of payment attempts recorded for the card. */
  attempt: number
}

export interface InitCardPaymentAnswer {
  /** The back end's number or text for the payment; sent back with the lookup as it came. */
  transactionLogId: string | number
  token: string
  cardBIN: string
  orderId: string
  isProduction: boolean
}

export interface LookUpAnswer {
  referenceId: string
  status: string
  sdkTransactionId: string
  payload: string
}

/**
 * Starts a card payment. Fails with a plain error whose message is the back end's code (the
 * failure's `errorCode`, or the answer's `errorCode` on a success), or `ERROR_0005` when a
 * failed call carries none.
 */
export async function initCardPayment(
  token: string,
  userId: string,
  body: InitCardPaymentBody,
): Promise<InitCardPaymentAnswer> {
  let answer: unknown
  try {
    answer = await postToApi(
      customerPath(userId, "initCardPayment"),
      body,
      authorizationHeader(token),
    )
  } catch {
    answer = new ClientError({ code: "rejected" })
  }
  const started = orFailWith(answer, (failure) => failure.errorCode || "ERROR_0005")
  const fields: AnswerRecord = isRecord(started) ? started : {}
  const errorCode = answerText(fields.errorCode)
  if (errorCode) throw new Error(errorCode)
  const transactionLogId = fields.transactionLogId
  return {
    transactionLogId:
      typeof transactionLogId === "number" && Number.isFinite(transactionLogId)
        ? transactionLogId
        : answerText(transactionLogId),
    token: answerText(fields.token),
    cardBIN: answerText(fields.cardBIN),
    orderId: answerText(fields.orderId),
    isProduction: fields.isProduction === true,
  }
}

/** Asks for the 3-D Secure lookup. Fails with a plain error whose message is the failure kind. */
export async function lookUp3ds(
  token: string,
  customerId: string,
  transactionLogId: string | number,
  challengeIndicator = false,
): Promise<LookUpAnswer> {
  const answer = orFailWith(
    await postToApi(
      "3dslookup",
      { customerId, transactionLogId, challengeIndicator },
      authorizationHeader(token),
    ),
    (failure) => failure.code,
  )
  const fields: AnswerRecord = isRecord(answer) ? answer : {}
  return {
    referenceId: answerText(fields.referenceId),
    status: answerText(fields.status),
    sdkTransactionId: answerText(fields.sdkTransactionId),
    payload: answerText(fields.payload),
  }
}

/** The back end's code of a refused charge, else the failure kind. */
const chargeFailure = (failure: ClientError) => failure.errorCode || failure.code

/** Has the back end charge an authenticated card. The answer is the receipt. */
export async function process3DSAuthenticatedPayment(
  token: string,
  customerId: string,
  referenceId: string,
): Promise<unknown> {
  return orFailWith(
    await postToApi("proceedPayment", { customerId, referenceId }, authorizationHeader(token)),
    chargeFailure,
  )
}

/** Has the back end charge a card whose challenge the customer passed. The answer is the receipt. */
export async function process3DSChallengedPayment(
  token: string,
  customerId: string,
  referenceId: string,
  challengeToken: string,
): Promise<unknown> {
  return orFailWith(
    await postToApi(
      "process3DSChallengedPayment",
      { customerId, referenceId, token: challengeToken },
      authorizationHeader(token),
    ),
    chargeFailure,
  )
}

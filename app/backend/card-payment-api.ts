import { authorizationHeader, ClientError, postToApi } from "./api"
import { answerText, isRecord, type AnswerRecord } from "./answers"
import { customerPath } from "./customer-path"
import type { PurchaseLine } from "./purchase-api"

// The card payment's steps at the back end. Each fails with a plain error whose message is the
// back end's code or the failure kind, which the payment flow sorts; the few members the flow
// acts on are read into plain values.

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
  if (answer instanceof ClientError) throw new Error(answer.errorCode || "ERROR_0005")
  const fields: AnswerRecord = isRecord(answer) ? answer : {}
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
  const answer = await postToApi(
    "3dslookup",
    { customerId, transactionLogId, challengeIndicator },
    authorizationHeader(token),
  )
  if (answer instanceof ClientError) throw new Error(answer.code)
  const fields: AnswerRecord = isRecord(answer) ? answer : {}
  return {
    referenceId: answerText(fields.referenceId),
    status: answerText(fields.status),
    sdkTransactionId: answerText(fields.sdkTransactionId),
    payload: answerText(fields.payload),
  }
}

function paymentFailure(failure: ClientError): Error {
  return new Error(failure.errorCode || failure.code)
}

/** Has the back end charge an authenticated card. The answer is the receipt. */
export async function process3DSAuthenticatedPayment(
  token: string,
  customerId: string,
  referenceId: string,
): Promise<unknown> {
  const answer = await postToApi(
    "proceedPayment",
    { customerId, referenceId },
    authorizationHeader(token),
  )
  if (answer instanceof ClientError) throw paymentFailure(answer)
  return answer
}

/** Has the back end charge a card whose challenge the customer passed. The answer is the receipt. */
export async function process3DSChallengedPayment(
  token: string,
  customerId: string,
  referenceId: string,
  challengeToken: string,
): Promise<unknown> {
  const answer = await postToApi(
    "process3DSChallengedPayment",
    { customerId, referenceId, token: challengeToken },
    authorizationHeader(token),
  )
  if (answer instanceof ClientError) throw paymentFailure(answer)
  return answer
}

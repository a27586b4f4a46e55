import { getCardinalSDK, type CardinalCompletionValue } from "@/platform/three-d-secure"
import {
  authorizationHeader,
  ClientError,
  DEFAULT_API_CONFIG,
  deleteToApi,
  getFromApi,
  postToApi,
  putToApi,
} from "./api"
import { isRecord, throwOnFailure, type AnswerRecord } from "./answers"
import { customerPath } from "./customer-path"
import { newIdempotencyKey, purchaseHeaders } from "./idempotency-key"
import { pathSegment } from "./path-segment"

// Answers are handed on as the back end sent them (receipts, card lists); the models check
// and normalise them before anything is stored. The few members the payment flow acts on
// are read here into plain values.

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

export interface InitCardPaymentBody {
  products: PurchaseLine[]
  /** The PIN typed in the confirmation dialog; empty when the card has none. */
  pin: string
  /** The number of payment attempts recorded for the card. */
  attempt: number
}

/** How the customer can pay by card: the default card's PIN and title. */
export interface CheckCanPayAnswer {
  pin: boolean
  address: boolean
  cardTitle: string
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

export interface BillingAddressBody {
  [member: string]: unknown
}

function text(value: unknown): string {
  if (typeof value === "string") return value
  if (typeof value === "number" && Number.isFinite(value)) return String(value)
  return ""
}

function savedCard(userId: string, paymentMethodId: number | string): string {
  return ["Customer", pathSegment(userId), "paymentMethods", pathSegment(paymentMethodId)].join("/")
}

/** A call whose failure is handed back: a path that cannot be built fails as a value too. */
async function returned<T>(call: () => Promise<T | ClientError>): Promise<T | ClientError> {
  try {
    return await call()
  } catch (error) {
    if (error instanceof ClientError) return error
    throw error
  }
}

/**
 * Pays by preloaded money. The answer is the receipt; a failure is returned, not thrown. The
 * caller passes the purchase's idempotency key: a retry of the same purchase sends the same key,
 * so the back end answers it with the first receipt instead of charging again.
 */
export function buyProduct(
  token: string,
  body: BuyProductBody,
  userId: string,
  idempotencyKey: string = newIdempotencyKey(),
): Promise<unknown> {
  return returned(() =>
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
  return returned(() =>
    postToApi(
      customerPath(userId, "decreaseProduct", ""),
      body,
      purchaseHeaders(token, idempotencyKey),
    ),
  )
}

/** Whether and how the customer can pay by card. Throws the `ClientError`. */
export async function checkCanPay(token: string, userId: string): Promise<CheckCanPayAnswer> {
  const answer = throwOnFailure(
    await getFromApi(customerPath(userId, "checkCanPay"), authorizationHeader(token)),
  )
  const fields: AnswerRecord = isRecord(answer) ? answer : {}
  return {
    pin: fields.pin === true,
    address: fields.address === true,
    cardTitle: text(fields.cardTitle),
  }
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
  const errorCode = text(fields.errorCode)
  if (errorCode) throw new Error(errorCode)
  const transactionLogId = fields.transactionLogId
  return {
    transactionLogId:
      typeof transactionLogId === "number" && Number.isFinite(transactionLogId)
        ? transactionLogId
        : text(transactionLogId),
    token: text(fields.token),
    cardBIN: text(fields.cardBIN),
    orderId: text(fields.orderId),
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
    referenceId: text(fields.referenceId),
    status: text(fields.status),
    sdkTransactionId: text(fields.sdkTransactionId),
    payload: text(fields.payload),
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

/** The customer's saved cards: the answer's `paymentMethods`. Throws the `ClientError`. */
export async function getPaymentMethods(token: string, userId: string): Promise<AnswerRecord> {
  const answer = throwOnFailure(
    await getFromApi(
      ["Customer", pathSegment(userId), "paymentMethods"].join("/"),
      authorizationHeader(token),
    ),
  )
  return isRecord(answer) ? answer : {}
}

/** Changes a saved card's settings (the app sends `isDefault`). Throws the `ClientError`. */
export async function setDefaultPaymentMethod(
  token: string,
  userId: string,
  paymentMethodId: number,
  fields: Record<string, unknown>,
): Promise<void> {
  throwOnFailure(
    await putToApi(savedCard(userId, paymentMethodId), { ...fields }, authorizationHeader(token)),
  )
}

/** Sets a saved card's PIN. Throws the `ClientError`. */
export async function setPin(
  token: string,
  userId: string,
  paymentMethodId: number,
  pin: string,
): Promise<void> {
  throwOnFailure(
    await putToApi(savedCard(userId, paymentMethodId), { pin }, authorizationHeader(token)),
  )
}

/** Deletes a saved card; its id also travels as the query parameter `data`. Throws the `ClientError`. */
export async function deletePaymentMethods(
  token: string,
  userId: string,
  paymentMethodId: number,
): Promise<void> {
  throwOnFailure(
    await deleteToApi(
      savedCard(userId, paymentMethodId),
      paymentMethodId,
      authorizationHeader(token),
    ),
  )
}

/** The text of a receipt's QR code. Throws the `ClientError`. */
export async function getQrGenerateToken(
  token: string,
  mobileId: string,
  time: string,
  date: string,
  receiptnr: number | undefined,
): Promise<string> {
  const answer = throwOnFailure(
    await postToApi("Receipt/QR", { mobileId, time, date, receiptnr }, authorizationHeader(token)),
  )
  return isRecord(answer) ? text(answer.qrCode) : ""
}

export interface ReceiptKey {
  date: string
  time: string
  receiptnr: number | undefined
}

/** Tells the back end that the customer has seen a receipt. Throws the `ClientError`. */
export async function markAsRead(
  token: string,
  userId: string,
  serviceProviderId: string,
  body: ReceiptKey,
): Promise<void> {
  throwOnFailure(
    await postToApi(
      customerPath(userId, "markReceipt", pathSegment(serviceProviderId)),
      body,
      authorizationHeader(token),
    ),
  )
}

/** A seller's products: the answer's `products` as sent. Throws the `ClientError`. */
export async function getProductList(token: string, sellerId: string): Promise<unknown> {
  const answer = throwOnFailure(
    await getFromApi(
      ["Sellers", pathSegment(sellerId), "products"].join("/"),
      authorizationHeader(token),
    ),
  )
  return isRecord(answer) ? answer.products : undefined
}

// The 3-D Secure library. Each wrapper completes with the first value the library hands its
// completion function and never fails by itself; the payment flow sorts the values.

const cardinal = getCardinalSDK({ backendUrl: () => DEFAULT_API_CONFIG.url })

/**
 * How long the set-up and the start of the card session may take before they count as failed.
 * The customer's challenge has no limit: it waits for a person.
 */
export const CARDINAL_STEP_TIMEOUT_MS = 30000

function completion(
  start: (done: (value: CardinalCompletionValue) => void) => void,
  timeoutMs: number | null,
): Promise<CardinalCompletionValue> {
  return new Promise((resolve) => {
    let settled = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const done = (value: CardinalCompletionValue) => {
      if (settled) return
      settled = true
      if (timer) clearTimeout(timer)
      resolve(value)
    }
    if (timeoutMs !== null) timer = setTimeout(() => done(new Error("Timeout")), timeoutMs)
    try {
      start(done)
    } catch (error) {
      done(error instanceof Error ? error : new Error("Error"))
    }
  })
}

/** Configures the library for the production or the test environment. */
export function cardinalSetup(
  isProduction: boolean,
  timeoutMs: number = CARDINAL_STEP_TIMEOUT_MS,
): Promise<CardinalCompletionValue> {
  return completion((done) => cardinal.setup(isProduction, "", done), timeoutMs)
}

/** Starts the library's card session with the card BIN and the token of the payment start. */
export function cardinalInit(
  cardBIN = "",
  token = "",
  timeoutMs: number = CARDINAL_STEP_TIMEOUT_MS,
): Promise<CardinalCompletionValue> {
  return completion((done) => cardinal.initializeCardPayment(cardBIN, token, done), timeoutMs)
}

/** Lets the customer pass the card issuer's challenge; completes with the challenge token. */
export function challengedPayment(lookup: {
  sdkTransactionId?: string
  payload?: string
}): Promise<CardinalCompletionValue> {
  return completion(
    (done) => cardinal.authChallenged(lookup.sdkTransactionId ?? "", lookup.payload ?? "", done),
    null,
  )
}

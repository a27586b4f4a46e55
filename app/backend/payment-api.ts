import { authorizationHeader, deleteToApi, getFromApi, postToApi, putToApi } from "./api"
import { answerText, isRecord, throwOnFailure, type AnswerRecord } from "./answers"
import { customerPath } from "./customer-path"
import { pathSegment } from "./path-segment"

// The card, PIN, receipt and product endpoints: each throws the failed call's `ClientError`.
// Answers are handed on as the back end sent them (card lists, products); the models check and
// normalise them before anything is stored.

/** How the customer can pay by card: the default card's PIN and title. */
export interface CheckCanPayAnswer {
  pin: boolean
  address: boolean
  cardTitle: string
}

export interface BillingAddressBody {
  [member: string]: unknown
}

function savedCard(userId: string, paymentMethodId: number | string): string {
  return ["Customer", pathSegment(userId), "paymentMethods", pathSegment(paymentMethodId)].join("/")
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
    cardTitle: answerText(fields.cardTitle),
  }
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
  return isRecord(answer) ? answerText(answer.qrCode) : ""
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

import { authorizationHeader, deleteToApi, getFromApi, putToApi } from "./api"
import { answerText, isRecord, type AnswerRecord } from "./answers"
import { customerPath, getCustomerResource } from "./customer-path"
import { orThrow } from "./failures"
import { pathSegment } from "./path-segment"

// The saved cards: the list, the default, the PIN, deleting one, a card's billing address and
// whether the customer can pay by card. Each throws the failed call's `ClientError`. Answers are
// handed on as the back end sent them (card lists, billing entries); the models check and
// normalise them before anything is stored.

/** How the customer can pay by card: the default card's PIN and title. */
export interface CheckCanPayAnswer {
  pin: boolean
  address: boolean
  cardTitle: string
}

export interface BillingAddressFields {
  addressLine1: string | null
  countryCode: number | string | null
  city: string | null
  postal: string | null
}

function savedCard(userId: string, paymentMethodId: number | string): string {
  return ["Customer", pathSegment(userId), "paymentMethods", pathSegment(paymentMethodId)].join("/")
}

/** Whether and how the customer can pay by card. Throws the `ClientError`. */
export async function checkCanPay(token: string, userId: string): Promise<CheckCanPayAnswer> {
  const answer = orThrow(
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
  const answer = orThrow(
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
  orThrow(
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
  orThrow(await putToApi(savedCard(userId, paymentMethodId), { pin }, authorizationHeader(token)))
}

/** Deletes a saved card; its id also travels as the query parameter `data`. Throws the `ClientError`. */
export async function deletePaymentMethods(
  token: string,
  userId: string,
  paymentMethodId: number,
): Promise<void> {
  orThrow(
    await deleteToApi(
      savedCard(userId, paymentMethodId),
      paymentMethodId,
      authorizationHeader(token),
    ),
  )
}

/** The customer's billing address entries; callers pass the index 0. */
export async function getUserBillingAddress(
  token: string,
  customerId: string,
  index: number,
): Promise<unknown> {
  return orThrow(await getCustomerResource(token, customerId, "billingAddress", pathSegment(index)))
}

export async function updateUserBillingAddress(
  token: string,
  customerId: string,
  billingAddressId: number,
  address: BillingAddressFields,
): Promise<void> {
  const { addressLine1, countryCode, city, postal } = address
  orThrow(
    await putToApi(
      customerPath(customerId, "updateBillingAddress", pathSegment(billingAddressId)),
      { addressLine1, countryCode, city, postal },
      authorizationHeader(token),
    ),
  )
}

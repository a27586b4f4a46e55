import { authorizationHeader, getFromApi, postToApi, putToApi } from "./api"
import { AnswerShapeError, isRecord, type AnswerRecord } from "./answers"
import { orThrow } from "./failures"
import { customerPath, getCustomerResource } from "./customer-path"
import { pathSegment } from "./path-segment"

// The customer's account: login, registration, profile, password and the socket address. Each
// throws the failed call's `ClientError`. Answers are returned as the back end sent them; the
// models check and normalise them before anything is stored.

/** The login answer, with the linked providers taken out of the customer record. */
export interface LoginAnswer extends AnswerRecord {
  /** The customer record without `serviceProviders`; an empty record when the answer had none. */
  user: AnswerRecord
  /** The providers that came inside the customer record; an empty list when there were none. */
  serviceProviders: unknown
}

/** What a new customer sends to register. */
export interface RegistrationFields {
  email: string
  firstName: string
  lastName: string
  password: string
  shopPassword: string
  phone: string
  language: string
  /** Form-only members; never sent. */
  verifyPassword?: unknown
  isTermsSelected?: unknown
}

export interface CompleteRegistrationFields {
  firstName: string
  lastName: string
  phone: string
  shopPassword: string
  email: string
  newPassword: string
}

export interface CustomerInfoFields {
  firstName: string
  lastName: string
  phone: string
  shopPassword: string
  email: string
}

export interface PasswordChange {
  oldPW: string
  newPW: string
}

export async function loginUser(email: string, password: string): Promise<LoginAnswer> {
  const answer = orThrow(await postToApi("Customers/login", { email, password, withData: true }))
  if (!isRecord(answer)) throw new AnswerShapeError("login")
  const user = isRecord(answer.user) ? { ...answer.user } : {}
  const serviceProviders = user.serviceProviders ?? []
  delete user.serviceProviders
  return { ...answer, user, serviceProviders }
}

export async function logoutUser(token: string): Promise<void> {
  orThrow(await postToApi("Customers/logout", {}, authorizationHeader(token)))
}

export async function registerCustomer(fields: RegistrationFields): Promise<void> {
  const { email, firstName, lastName, password, shopPassword, phone, language } = fields
  orThrow(
    await postToApi("Customers", {
      email,
      firstName,
      lastName,
      password,
      shopPassword,
      phone,
      language,
    }),
  )
}

export async function verifyUserEmail(email: string, code: string): Promise<void> {
  orThrow(
    await getFromApi(
      ["Customers", pathSegment(email), "verification", pathSegment(code)].join("/"),
    ),
  )
}

export async function recoverLostPassword(email: string, language: string): Promise<void> {
  orThrow(await postToApi("Customers/reset", { email, language }))
}

export async function completeUserRegistration(
  token: string,
  fields: CompleteRegistrationFields,
  customerId: string,
): Promise<unknown> {
  const { firstName, lastName, phone, shopPassword, email, newPassword } = fields
  return orThrow(
    await putToApi(
      customerPath(customerId, "completeUserRegistration"),
      { firstName, lastName, phone, shopPassword, email, newPassword },
      authorizationHeader(token),
    ),
  )
}

export async function getUserInfo(token: string, customerId: string): Promise<unknown> {
  return orThrow(await getCustomerResource(token, customerId))
}

export async function updateUserInfo(
  token: string,
  fields: CustomerInfoFields,
  customerId: string,
): Promise<void> {
  const { firstName, lastName, phone, shopPassword, email } = fields
  orThrow(
    await putToApi(
      customerPath(customerId, "updateUserInfo"),
      { data: { firstName, lastName, phone, shopPassword, email } },
      authorizationHeader(token),
    ),
  )
}

export async function updateUserPassword(
  token: string,
  passwords: PasswordChange,
  customerId: string,
): Promise<unknown> {
  const { oldPW, newPW } = passwords
  return orThrow(
    await putToApi(
      customerPath(customerId, "updatePassword"),
      { oldPW, newPW },
      authorizationHeader(token),
    ),
  )
}

export async function removeCustomer(token: string, customerId: string): Promise<unknown> {
  return orThrow(await getCustomerResource(token, customerId, "remove"))
}

/** A fresh socket address and lifetime, as the answer's `socketConnection`. */
export async function getSocketConnection(token: string): Promise<unknown> {
  const answer = orThrow(await getFromApi("Customers/refresh", authorizationHeader(token)))
  if (!isRecord(answer)) throw new AnswerShapeError("socket refresh")
  return answer.socketConnection
}

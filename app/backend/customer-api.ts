/*
 * Sends the customer's requests to the back end: login, registration, profile, password, billing
 * address, balance and history. Each function builds a path, in which outside values are encoded
 * as single segments, calls a request helper and passes the result through `throwOnFailure`, so
 * callers get failures as exceptions and not as values. Reads of a customer's own resources mostly
 * share `getCustomerResource`, which does the same steps. Nothing is kept between calls: the token
 * and the customer's id come in as arguments each time.
 */
import { authorizationHeader, getFromApi, postToApi, putToApi } from "./api"
import { AnswerShapeError, isRecord, throwOnFailure, type AnswerRecord } from "./answers"
import { customerPath, getCustomerResource } from "./customer-path"
import { pathSegment } from "./path-segment"

// Answers are returned as the back end sent them; the models check and normalise them before
// anything is stored.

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

/**
 * Unlike `RegistrationFields`, this carries the password as `newPassword` and has no language.
 */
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

/**
 * A null member is sent as an explicit JSON null; it is not left out of the body.
 */
export interface BillingAddressFields {
  addressLine1: string | null
  countryCode: number | string | null
  city: string | null
  postal: string | null
}

export async function loginUser(email: string, password: string): Promise<LoginAnswer> {
  const answer = throwOnFailure(
    await postToApi("Customers/login", { email, password, withData: true }),
  )
  // The spread below needs a record; any other answer on a successful call is reported as an error
  // of shape, not as a refused login.
  if (!isRecord(answer)) throw new AnswerShapeError("login")
  // A copy, so that the `delete` below leaves the received answer as it was.
  const user = isRecord(answer.user) ? { ...answer.user } : {}
  const serviceProviders = user.serviceProviders ?? []
  delete user.serviceProviders
  // The order matters: `user` and `serviceProviders` come after the spread and replace members of
  // the same name. With `{ user: { uuid: "u", serviceProviders: [p] } }` the result is `user: {
  // uuid: "u" }` and `serviceProviders: [p]`.
  return { ...answer, user, serviceProviders }
}

export async function logoutUser(token: string): Promise<void> {
  throwOnFailure(await postToApi("Customers/logout", {}, authorizationHeader(token)))
}

export async function registerCustomer(fields: RegistrationFields): Promise<void> {
  // Members are picked by name because the form's object also holds `verifyPassword` and
  // `isTermsSelected`; passing `fields` on whole would send them.
  const { email, firstName, lastName, password, shopPassword, phone, language } = fields
  throwOnFailure(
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

/**
 * Needs no token: the address and the code in the path identify the customer. Both are encoded, so
 * a slash in either cannot add a segment.
 */
export async function verifyUserEmail(email: string, code: string): Promise<void> {
  throwOnFailure(
    await getFromApi(
      ["Customers", pathSegment(email), "verification", pathSegment(code)].join("/"),
    ),
  )
}

export async function recoverLostPassword(email: string, language: string): Promise<void> {
  throwOnFailure(await postToApi("Customers/reset", { email, language }))
}

/**
 * Sends the members flat in the body, unlike `updateUserInfo`, which wraps them in `data`. The
 * answer goes back unchecked.
 */
export async function completeUserRegistration(
  token: string,
  fields: CompleteRegistrationFields,
  customerId: string,
): Promise<unknown> {
  const { firstName, lastName, phone, shopPassword, email, newPassword } = fields
  return throwOnFailure(
    await putToApi(
      customerPath(customerId, "completeUserRegistration"),
      { firstName, lastName, phone, shopPassword, email, newPassword },
      authorizationHeader(token),
    ),
  )
}

export async function getUserInfo(token: string, customerId: string): Promise<unknown> {
  return getCustomerResource(token, customerId)
}

export async function updateUserInfo(
  token: string,
  fields: CustomerInfoFields,
  customerId: string,
): Promise<void> {
  const { firstName, lastName, phone, shopPassword, email } = fields
  // The body's members sit under `data`. The answer is dropped, so a caller that needs the new
  // record has to read it with `getUserInfo`.
  throwOnFailure(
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
  return throwOnFailure(
    await putToApi(
      customerPath(customerId, "updatePassword"),
      { oldPW, newPW },
      authorizationHeader(token),
    ),
  )
}

/**
 * Goes out through the same helper as the reads, as a GET of "Customers/{id}/remove" with the
 * token.
 */
export async function removeCustomer(token: string, customerId: string): Promise<unknown> {
  return getCustomerResource(token, customerId, "remove")
}

/** A fresh socket address and lifetime, as the answer's `socketConnection`. */
export async function getSocketConnection(token: string): Promise<unknown> {
  const answer = throwOnFailure(await getFromApi("Customers/refresh", authorizationHeader(token)))
  // Without this check, reading `socketConnection` from a null answer would throw a bare
  // TypeError. A record that lacks the member still passes and gives undefined.
  if (!isRecord(answer)) throw new AnswerShapeError("socket refresh")
  return answer.socketConnection
}

/**
 * Takes the customer's id before the token, the reverse of `getCustomerResource`. Both are
 * strings, so the compiler does not notice a swap.
 */
export async function getBalanceAndTicketList(customerId: string, token: string): Promise<unknown> {
  return getCustomerResource(token, customerId, "balance")
}

/**
 * The same order of arguments as in `getBalanceAndTicketList`; the provider's id becomes one more
 * segment after "balance".
 */
export async function getBalanceAndTicketListByProvider(
  customerId: string,
  token: string,
  providerId: string,
): Promise<unknown> {
  return getCustomerResource(token, customerId, "balance", pathSegment(providerId))
}

/** The back end reads the provider from a query written into the path, after a slash. */
export async function getReceiptHistory(
  token: string,
  customerId: string,
  providerId: string,
  count: number,
): Promise<unknown> {
  // For customer "c1", provider "p/1" and count 20 this gives
  // "Customers/c1/history/20/?serviceProvider=p%2F1". The provider's id is encoded here by hand
  // because it is a query value written straight into the path.
  const path = `${customerPath(customerId, "history", pathSegment(count))}/?serviceProvider=${encodeURIComponent(providerId)}`
  return throwOnFailure(await getFromApi(path, authorizationHeader(token)))
}

/** The customer's billing address entries; callers pass the index 0. */
export async function getUserBillingAddress(
  token: string,
  customerId: string,
  index: number,
): Promise<unknown> {
  return getCustomerResource(token, customerId, "billingAddress", pathSegment(index))
}

export async function updateUserBillingAddress(
  token: string,
  customerId: string,
  billingAddressId: number,
  address: BillingAddressFields,
): Promise<void> {
  // Picks the four members by name, so anything else on the caller's object stays out of the
  // request.
  const { addressLine1, countryCode, city, postal } = address
  throwOnFailure(
    await putToApi(
      customerPath(customerId, "updateBillingAddress", pathSegment(billingAddressId)),
      { addressLine1, countryCode, city, postal },
      authorizationHeader(token),
    ),
  )
}

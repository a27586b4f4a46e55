import type { ApiResponse } from "apisauce"

/** The outcome of one exchange with the back end. */
export type ApiResult<T = unknown> =
  /** Status 2xx, or a cancelled request passing on whatever body it had. */
  | { kind: "ok"; data: T }
  /** The server could not be reached, or there is no network. */
  | { kind: "cannot-connect"; temporary: true }
  /** No answer within the configured time-out. */
  | { kind: "timeout"; temporary: true }
  /** Status 5xx. */
  | { kind: "server" }
  /** A failure the HTTP client cannot classify. */
  | { kind: "unknown"; temporary: true }
  /** Status 401; the body says why. */
  | { kind: "unauthorized"; data: unknown }
  /** Status 403. */
  | { kind: "forbidden" }
  /** Status 404. */
  | { kind: "not-found" }
  /** Status 429: the back end refuses more attempts for a while; the body says which. */
  | { kind: "too-many-requests"; data: unknown }
  /** Any other status 4xx; the body says what was refused. */
  | { kind: "rejected"; data: unknown }

/** Every kind a failed exchange can have. */
export type ApiProblemKind = Exclude<ApiResult["kind"], "ok">

/** The failure kind of an exchange, or null when the exchange counts as a success. */
export function getGeneralApiProblem(
  response: ApiResponse<unknown>,
): Exclude<ApiResult, { kind: "ok" }> | null {
  switch (response.problem) {
    case "CONNECTION_ERROR":
    case "NETWORK_ERROR":
      return { kind: "cannot-connect", temporary: true }
    case "TIMEOUT_ERROR":
      return { kind: "timeout", temporary: true }
    case "SERVER_ERROR":
      return { kind: "server" }
    case "UNKNOWN_ERROR":
      return { kind: "unknown", temporary: true }
    case "CLIENT_ERROR":
      switch (response.status) {
        case 401:
          return { kind: "unauthorized", data: response.data }
        case 403:
          return { kind: "forbidden" }
        case 404:
          return { kind: "not-found" }
        case 429:
          return { kind: "too-many-requests", data: response.data }
        default:
          return { kind: "rejected", data: response.data }
      }
    case "CANCEL_ERROR":
    default:
      return null
  }
}

/** Classifies one exchange into its result record. */
export function toApiResult<T>(response: ApiResponse<T>): ApiResult<T> {
  const problem = getGeneralApiProblem(response)
  if (problem) return problem
  // The status arrived but the exchange then broke (the answer was cut off on its way): there
  // is no answer to pass on, whatever its status said. An empty body here would read as an
  // empty list and wipe what the caller had.
  if (response.problem === null && response.originalError)
    return { kind: "cannot-connect", temporary: true }
  return { kind: "ok", data: response.data as T }
}

/** The `error` member of a failure body: the back end's own record of what went wrong. */
export interface BackendErrorRecord {
  statusCode?: number
  code?: string
  name?: string
  message?: string
  [member: string]: unknown
}

export interface ClientErrorFields {
  /** The result kind ("unauthorized", "server", ...) or an app code of its own. */
  code: string
  /** The back end's `message`, or the empty text. */
  message?: string
  /** The `error` member of the failure body. */
  error?: BackendErrorRecord
  /** The `code` member of the failure body. */
  errorCode?: string
}

/** The failure value of every back-end call. */
export class ClientError extends Error {
  readonly code: string
  readonly error?: BackendErrorRecord
  readonly errorCode?: string

  constructor({ code, message = "", error, errorCode }: ClientErrorFields) {
    super(message)
    // Keeps `instanceof ClientError` true where classes derived from Error are compiled down.
    Object.setPrototypeOf(this, new.target.prototype)
    this.name = "ClientError"
    this.code = code
    this.error = error
    this.errorCode = errorCode
  }
}

/** True for a `ClientError` or any other error value. */
export function isErrorResult(value: unknown): value is Error {
  return value instanceof Error
}

/** True for the failure of a call that the back end refused because of too many attempts. */
export function isTooManyAttempts(error: unknown): boolean {
  return (error as { code?: unknown } | null | undefined)?.code === "too-many-requests"
}

/** The message of a provider lookup that failed at the transport level. */
export const CONNECTION_ERROR = "CONNECTION_ERROR"

/** The message of a thrown value: an error's own message, anything else as text. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

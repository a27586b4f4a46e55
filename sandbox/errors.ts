const NAMES: Record<number, string> = {
  400: "BadRequestError",
  401: "UnauthorizedError",
  403: "ForbiddenError",
  404: "NotFoundError",
  409: "ConflictError",
  413: "PayloadTooLargeError",
  415: "UnsupportedMediaTypeError",
  422: "ValidationError",
  429: "TooManyRequestsError",
  500: "InternalServerError",
}

/** A refusal that leaves the service as `{ error: { statusCode, name, message, code } }`. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    /** Sent as the body's top-level `code` too: the app reads it as the payment error code. */
    readonly topLevelCode = false,
  ) {
    super(message)
  }

  body(): Record<string, unknown> {
    const body: Record<string, unknown> = {
      error: {
        statusCode: this.statusCode,
        name: NAMES[this.statusCode] ?? "Error",
        message: this.message,
        code: this.code,
      },
    }
    if (this.topLevelCode) body.code = this.code
    return body
  }
}

export const unauthorized = (message = "Authorization Required", code = "AUTHORIZATION_REQUIRED") =>
  new ApiError(401, code, message)
export const forbidden = (message = "Access denied") => new ApiError(403, "ACCESS_DENIED", message)
export const notFound = (message: string, code = "NOT_FOUND") => new ApiError(404, code, message)
export const invalid = (message: string, code = "VALIDATION_ERROR") =>
  new ApiError(422, code, message)
export const conflict = (message: string, code: string) => new ApiError(409, code, message)
/** A payment refusal with its code at the top level, where the app looks for it. */
export const paymentRefusal = (code: string, message: string, statusCode = 400) =>
  new ApiError(statusCode, code, message, true)

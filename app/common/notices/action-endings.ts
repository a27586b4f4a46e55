import { handleError, hideLoader, showLoader, type NoticeClientArg } from "./toasts"

// How a back-end action ends: the loader around its step, and what a failure shows.

/** How the session deals with a failed call: a 401 logs out, anything else may say so. */
export interface FailureHandler {
  handleUnauthorized(error: unknown, client?: NoticeClientArg): void
}

/**
 * Runs one back-end step with the loader on show; the loader goes whichever way the step
 * ends. A failure is handed to `failed`, whose result (or error) is the step's.
 */
export function* underLoader<T, F>(
  client: NoticeClientArg,
  failed: (error: unknown) => F,
  step: () => Generator<Promise<unknown>, T, unknown>,
): Generator<Promise<unknown>, T | F, unknown> {
  showLoader(client)
  try {
    const result = yield* step()
    hideLoader(client)
    return result
  } catch (error) {
    hideLoader(client)
    return failed(error)
  }
}

/**
 * The ending "report and fail": a 401 logs out; the failure is shown under `key` (or, without
 * one, as "No connection to the service.") and thrown on.
 */
export function reportAndFail(
  handler: FailureHandler,
  client: NoticeClientArg,
  key?: string,
): (error: unknown) => never {
  return (error) => {
    if (key === undefined) {
      handler.handleUnauthorized(error, client)
      throw error
    }
    handler.handleUnauthorized(error)
    // An ended session is no failed connection: the login screen says what happened.
    if (key === SERVICE_UNAVAILABLE && isUnauthorized(error)) throw error
    return handleError(error, client, key)
  }
}

const SERVICE_UNAVAILABLE = "errors.errorServiceUnavailable"

function isUnauthorized(error: unknown): boolean {
  return (error as { code?: unknown } | null | undefined)?.code === "unauthorized"
}

/** The ending "report and end": a 401 logs out, anything else says "No connection to the service.". */
export function reportAndEnd(
  handler: FailureHandler,
  client: NoticeClientArg,
): (error: unknown) => void {
  return (error) => handler.handleUnauthorized(error, client)
}

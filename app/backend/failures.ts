import { ClientError } from "./api"

// How an endpoint hands on a failed call. Each endpoint picks one of these where it calls the
// REST client, so its convention shows in the endpoint itself, whichever resource file it sits
// in: most throw the `ClientError`; the purchases by money and tickets hand it back to the
// payment flow, which throws it on; the card payment's steps throw a plain error that carries
// only a code, by which the payment flow sorts them.

/** The body of a successful call; a failed call's `ClientError` (or any error value) is thrown. */
export function orThrow<T>(result: T | Error): T {
  if (result instanceof Error) throw result
  return result
}

/** The body, or the failure as a value: a path that cannot be built fails as a value too. */
export async function orHandBack<T>(
  call: () => Promise<T | ClientError>,
): Promise<T | ClientError> {
  try {
    return await call()
  } catch (error) {
    if (error instanceof ClientError) return error
    throw error
  }
}

/** The body, or a plain error whose message is the code that `codeOf` reads from the failure. */
export function orFailWith<T>(
  result: T | ClientError,
  codeOf: (failure: ClientError) => string,
): T {
  if (result instanceof ClientError) throw new Error(codeOf(result))
  return result
}

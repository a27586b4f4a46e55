import { postToApi } from "./api"
import type { ClientError } from "./client-error"

/** Asks the back end for its version; sent before login, so without a token. */
export function getVersion(): Promise<Record<string, unknown> | ClientError> {
  return postToApi<Record<string, unknown>>("version", {})
}

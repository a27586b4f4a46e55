import { afterFirstScreen } from "@/platform/first-screen/first-screen"
import { postToApi } from "./api"
import type { ClientError } from "./client-error"

/**
 * Asks the back end for its version; sent before login, so without a token. No first screen
 * shows it: the request, and the loading of the client's code, wait until that screen is drawn.
 */
export async function getVersion(): Promise<Record<string, unknown> | ClientError> {
  await afterFirstScreen()
  return postToApi<Record<string, unknown>>("version", {})
}

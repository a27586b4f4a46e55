import { DEFAULT_API_CONFIG } from "./api"
import { createHttpClient } from "./api/http-library"
import {
  getCardinalSDK,
  type CardinalCompletionValue,
} from "@/platform/three-d-secure/three-d-secure"

// The 3-D Secure library. Each wrapper completes with the first value the library hands its
// completion function and never fails by itself; the payment flow sorts the values.

/** Posts to the simulated service; a refusal or an unreachable service is an error value. */
async function postToService(address: string, body: object): Promise<unknown> {
  const unreachable = () => new Error("Error: the 3-D Secure service cannot be reached")
  let client
  try {
    client = await createHttpClient({
      baseURL: "",
      timeout: 30000,
      headers: { Accept: "application/json" },
    })
  } catch {
    return unreachable()
  }
  const response = await client.post(address, body)
  if (response.ok) return response.data ?? {}
  return response.status ? new Error(`Error ${response.status}`) : unreachable()
}

const cardinal = getCardinalSDK({
  backendUrl: () => DEFAULT_API_CONFIG.url,
  post: postToService,
})

/**
 * How long the set-up and the start of the card session may take before they count as failed.
 * The customer's challenge has no limit: it waits for a person.
 */
export const CARDINAL_STEP_TIMEOUT_MS = 30000

function completion(
  start: (done: (value: CardinalCompletionValue) => void) => void,
  timeoutMs: number | null,
): Promise<CardinalCompletionValue> {
  return new Promise((resolve) => {
    let settled = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const done = (value: CardinalCompletionValue) => {
      if (settled) return
      settled = true
      if (timer) clearTimeout(timer)
      resolve(value)
    }
    if (timeoutMs !== null) timer = setTimeout(() => done(new Error("Timeout")), timeoutMs)
    try {
      start(done)
    } catch (error) {
      done(error instanceof Error ? error : new Error("Error"))
    }
  })
}

/** Configures the library for the production or the test environment. */
export function cardinalSetup(
  isProduction: boolean,
  timeoutMs: number = CARDINAL_STEP_TIMEOUT_MS,
): Promise<CardinalCompletionValue> {
  return completion((done) => cardinal.setup(isProduction, "", done), timeoutMs)
}

/** Starts the library's card session with the card BIN and the token of the payment start. */
export function cardinalInit(
  cardBIN = "",
  token = "",
  timeoutMs: number = CARDINAL_STEP_TIMEOUT_MS,
): Promise<CardinalCompletionValue> {
  return completion((done) => cardinal.initializeCardPayment(cardBIN, token, done), timeoutMs)
}

/** Lets the customer pass the card issuer's challenge; completes with the challenge token. */
export function challengedPayment(lookup: {
  sdkTransactionId?: string
  payload?: string
}): Promise<CardinalCompletionValue> {
  return completion(
    (done) => cardinal.authChallenged(lookup.sdkTransactionId ?? "", lookup.payload ?? "", done),
    null,
  )
}

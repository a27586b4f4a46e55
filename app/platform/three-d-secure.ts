/**
 * The card authentication library (the vendor's 3-D Secure SDK) as the app uses it. Each call
 * reports through its completion function, once, with a value: an error object, or a text
 * holding "Error", is a failure; anything else is a success (for a challenge: its token).
 *
 * This file is where the vendor's native binding plugs in: `getCardinalSDK` hands out the one
 * implementation, and nothing else in the app knows which one runs. This build has no native
 * binding, so it uses the simulated service of the back end's test environment, whose
 * challenge page the `ThreeDSecureChallengeHost` shows in a modal over the app.
 */
import { createSimulatedCardinalSDK } from "./three-d-secure-simulated"

/** What the library hands a completion function. */
export type CardinalCompletionValue = unknown

export type CardinalCompletion = (value: CardinalCompletionValue) => void

export interface CardinalSDK {
  /** Configures the library for the production or the test environment. */
  setup(isProduction: boolean, jwt: string, completion: CardinalCompletion): void
  /** Starts the card session of a payment with the card BIN and the payment's session token. */
  initializeCardPayment(cardBIN: string, token: string, completion: CardinalCompletion): void
  /** Shows the card issuer's challenge; completes with the challenge token once it is passed. */
  authChallenged(sdkTransactionId: string, payload: string, completion: CardinalCompletion): void
}

export interface CardinalSDKOptions {
  /** The back end's base address, read at each call (its test environment serves the simulation). */
  backendUrl: () => string
}

/** The 3-D Secure library of this build. */
export function getCardinalSDK(options: CardinalSDKOptions): CardinalSDK {
  return createSimulatedCardinalSDK(options)
}

export {
  setChallengePresenter,
  type ChallengePresenter,
  type ChallengeRequest,
} from "./three-d-secure-simulated"

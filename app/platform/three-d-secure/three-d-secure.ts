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
import type { CardinalSDK, CardinalSDKOptions } from "./three-d-secure-types"

export type {
  CardinalCompletion,
  CardinalCompletionValue,
  CardinalSDK,
  CardinalSDKOptions,
} from "./three-d-secure-types"

/** The 3-D Secure library of this build. */
export function getCardinalSDK(options: CardinalSDKOptions): CardinalSDK {
  return createSimulatedCardinalSDK(options)
}

export {
  setChallengePresenter,
  type ChallengePresenter,
  type ChallengeRequest,
} from "./three-d-secure-simulated"

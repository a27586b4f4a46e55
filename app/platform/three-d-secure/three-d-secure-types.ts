// The shape of the vendor's 3-D Secure SDK, which every implementation of the layer satisfies.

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
  /**
   * Posts a JSON body to an address and answers the body of the reply, or an error value when
   * the service refused or could not be reached. The backend layer lends its HTTP client;
   * without one the service counts as unreachable.
   */
  post?: (address: string, body: object) => Promise<unknown>
}

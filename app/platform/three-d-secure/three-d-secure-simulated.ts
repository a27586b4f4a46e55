import type { CardinalCompletion, CardinalSDK, CardinalSDKOptions } from "./three-d-secure-types"
import { originOf } from "@/platform/web-view/web-view-message"

/** A challenge to show the customer: the issuer's page, and the only origin it may post from. */
export interface ChallengeRequest {
  url: string
  acceptMessagesFrom: string
}

/**
 * Shows a challenge and resolves with its token when the customer passed it, or with an error
 * when it failed or was closed. The modal host registers itself as the presenter.
 */
export type ChallengePresenter = (request: ChallengeRequest) => Promise<unknown>

let presenter: ChallengePresenter | null = null

/** Registers the presenter of challenges (the modal host), or none; answers the one before. */
export function setChallengePresenter(next: ChallengePresenter | null): ChallengePresenter | null {
  const previous = presenter
  presenter = next
  return previous
}

/** Posts to the simulated service through the lent HTTP client. */
function post(options: CardinalSDKOptions, address: string, body: object): Promise<unknown> {
  if (!options.post)
    return Promise.resolve(new Error("Error: the 3-D Secure service cannot be reached"))
  return options.post(address, body)
}

function serviceAddress(options: CardinalSDKOptions, step: string): string {
  const base = options.backendUrl()
  return `${base.endsWith("/") ? base : `${base}/`}_sandbox/3ds/${step}`
}

function readChallengeUrl(payload: string): string | null {
  try {
    const parsed: unknown = JSON.parse(payload)
    if (typeof parsed !== "object" || parsed === null) return null
    const url = (parsed as { challengeUrl?: unknown }).challengeUrl
    return typeof url === "string" ? url : null
  } catch {
    return null
  }
}

/** The library's shape over the back end's simulated authentication service. */
export function createSimulatedCardinalSDK(options: CardinalSDKOptions): CardinalSDK {
  return {
    setup(isProduction: boolean, _jwt: string, completion: CardinalCompletion) {
      post(options, serviceAddress(options, "setup"), { isProduction }).then(completion)
    },
    initializeCardPayment(cardBIN: string, token: string, completion: CardinalCompletion) {
      post(options, serviceAddress(options, "init"), { cardBIN, token }).then(completion)
    },
    authChallenged(_sdkTransactionId: string, payload: string, completion: CardinalCompletion) {
      const url = readChallengeUrl(payload)
      const backendOrigin = originOf(options.backendUrl())
      // Only the back end's own challenge page is shown, and only it may answer.
      if (!url || !backendOrigin || originOf(url) !== backendOrigin) {
        completion(new Error("Error: the challenge page is not the service's"))
        return
      }
      if (!presenter) {
        completion(new Error("Error: no challenge host"))
        return
      }
      presenter({ url, acceptMessagesFrom: backendOrigin }).then(completion, () =>
        completion(new Error("Error: the challenge failed")),
      )
    },
  }
}

import type { WebViewMessage } from "@/platform/web-view/web-view"

/** What the card-adding page has to know of the customer and the provider. */
export interface CardPageParams {
  /** Despite its name, the customer's access token: the card page takes it under this name. */
  userId: string
  customerId: string
  providerId: string
  paymentProvidersId: string
}

/**
 * The address of the back end's card-adding page. `baseUrl` is the back end's base address,
 * ending in a slash. Each value is percent-encoded, so a token or id can never add or change a
 * parameter; a standard server decodes them to the same values.
 */
export function cardPageAddress(baseUrl: string, params: CardPageParams): string {
  const query: [string, string][] = [
    ["userId", params.userId],
    ["customerId", params.customerId],
    ["providerId", params.providerId],
    ["paymentProvidersId", params.paymentProvidersId],
    ["baseUrl", baseUrl],
  ]
  return `${baseUrl}verifonepost?${query.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join("&")}`
}

/** Run in the page after each load on a phone: the page reports itself with its address and title. */
export const REPORT_PAGE_SCRIPT =
  'window.ReactNativeWebView.postMessage(" message from web"); true;'

/**
 * Why adding a card did not succeed, as the error screen's route parameter: a code, never a
 * text, since a link into the web app can set route parameters to anything.
 */
export const CARD_FAILURE_TEXTS = {
  cancelled: "pageShowPaymentMethodFailure.cancel",
  failed: "pageShowPaymentMethodFailure.default",
  expired: "pageShowPaymentMethodFailure.expired",
  rejected: "pageShowPaymentMethodFailure.rejected",
} as const

export type CardFailure = keyof typeof CARD_FAILURE_TEXTS

/** The catalog key of a failure code; anything that is not one of ours reads as a failure. */
export function cardFailureText(code: unknown): (typeof CARD_FAILURE_TEXTS)[CardFailure] {
  return typeof code === "string" && Object.hasOwn(CARD_FAILURE_TEXTS, code)
    ? CARD_FAILURE_TEXTS[code as CardFailure]
    : CARD_FAILURE_TEXTS.failed
}

/** Where the card-adding page has got to. */
export type CardPageOutcome =
  | { kind: "success" }
  /** Saving failed or was given up: the error screen for this code. */
  | { kind: "failure"; failure: CardFailure }

const MARKERS: [marker: string, outcome: CardPageOutcome][] = [
  ["/pageShowPaymentMethodsSuccess/", { kind: "success" }],
  ["/pageShowPaymentMethodsCancel/", { kind: "failure", failure: "cancelled" }],
  ["/pageShowPaymentMethodsError/", { kind: "failure", failure: "failed" }],
  ["/pageShowPaymentMethodsExpired/", { kind: "failure", failure: "expired" }],
  ["/pageShowPaymentMethodsRejected/", { kind: "failure", failure: "rejected" }],
]

/**
 * The outcome a message of the card page stands for, by the first marker that the page's
 * address or title contains; null while the page is still on its way.
 */
export function cardPageOutcome(message: WebViewMessage): CardPageOutcome | null {
  for (const [marker, outcome] of MARKERS) {
    if (message.url.includes(marker) || message.title.includes(marker)) return outcome
  }
  if (message.data === "CONNECTION_ERROR") return { kind: "failure", failure: "failed" }
  return null
}

/** An HTTP error answer to the card page. */
export const HTTP_ERROR_OUTCOME: CardPageOutcome = { kind: "failure", failure: "failed" }

import type { WebViewMessage } from "@/platform/web-view"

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

/** Where the card-adding page has got to. */
export type CardPageOutcome =
  | { kind: "success" }
  /** Saving failed or was given up: the error screen with this catalog text. */
  | { kind: "failure"; messageKey: string }

const FAILURE_DEFAULT = "pageShowPaymentMethodFailure.default"

const MARKERS: [marker: string, outcome: CardPageOutcome][] = [
  ["/pageShowPaymentMethodsSuccess/", { kind: "success" }],
  [
    "/pageShowPaymentMethodsCancel/",
    { kind: "failure", messageKey: "pageShowPaymentMethodFailure.cancel" },
  ],
  ["/pageShowPaymentMethodsError/", { kind: "failure", messageKey: FAILURE_DEFAULT }],
  [
    "/pageShowPaymentMethodsExpired/",
    { kind: "failure", messageKey: "pageShowPaymentMethodFailure.expired" },
  ],
  [
    "/pageShowPaymentMethodsRejected/",
    { kind: "failure", messageKey: "pageShowPaymentMethodFailure.rejected" },
  ],
]

/**
 * The outcome a message of the card page stands for, by the first marker that the page's
 * address or title contains; null while the page is still on its way.
 */
export function cardPageOutcome(message: WebViewMessage): CardPageOutcome | null {
  for (const [marker, outcome] of MARKERS) {
    if (message.url.includes(marker) || message.title.includes(marker)) return outcome
  }
  if (message.data === "CONNECTION_ERROR") return { kind: "failure", messageKey: FAILURE_DEFAULT }
  return null
}

/** An HTTP error answer to the card page. */
export const HTTP_ERROR_OUTCOME: CardPageOutcome = { kind: "failure", messageKey: FAILURE_DEFAULT }

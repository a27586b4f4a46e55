import { isTooManyAttempts } from "@/backend/api/client-error"
import { isKnownOffline } from "@/platform/network-status/network-status"
import { showSystemAlert } from "@/platform/system-alert/system-alert"
import { translateText } from "../i18n/translate-text"

// The notices the client state shows as toasts, and its loader. The endings of back-end
// actions that show them are in `action-endings.ts`, the form checks in `form-runner.ts`.

export { isTooManyAttempts }

const CONNECTION_FAILURES = new Set(["cannot-connect", "timeout"])

/** The generic "No connection to the service." notice. */
const SERVICE_UNAVAILABLE_KEY = "errors.errorServiceUnavailable"

/**
 * Whether a failure is only the device being offline: the standing offline bar says that, so
 * no "No connection to the service." repeats it for each call that could not go out. A notice
 * of its own ("Log in failed.") still answers the customer's own action.
 */
export function failedOffline(error: unknown): boolean {
  const code = (error as { code?: unknown } | null | undefined)?.code
  return typeof code === "string" && CONNECTION_FAILURES.has(code) && isKnownOffline()
}

/** The kinds of toast the client state holds. */
export type NotificationType = "error" | "info" | "warning" | "receipt"

/** What the notice helpers need of the client state. */
/** A link that a notice offers: the catalog key of its text and the web address it opens. */
export interface NoticeAction {
  tx: string
  url: string
}

export interface NoticeClient {
  notify(
    type: NotificationType,
    txCode: string,
    message?: string,
    title?: string,
    action?: NoticeAction,
  ): string
  removeNotification(id: string): void
  /** Removes every error notice; optional, as a test's stand-in may not keep any. */
  removeErrorNotifications?(): void
  showLoader(text?: string): void
  hideLoader(): void
}

/** The client state, or nothing where none is at hand (then a system alert is shown). */
export type NoticeClientArg = NoticeClient | null | undefined

/** One message collected while a form is checked. */
export interface FormMessage {
  /** Catalog key of the message. */
  txCode: string
  /** Text shown when the catalog has no entry for the key. */
  message: string
  /** Never shown. */
  title: string
}

/**
 * Milliseconds a notice stays on show. An error stays until it is closed, a success of the
 * same form replaces it, or the screen changes: one that left on a timer could be gone before
 * it was read, over the very control it is about.
 */
export const NOTICE_LIFETIME = { error: null, info: 4500, receipt: 3500 } as const

/** The title of a notice that has none: a blank, so that the toast keeps its height. */
export const BLANK_TITLE = " "

function noticeText(message: string | readonly FormMessage[], key: string): string {
  if (typeof message === "string") return translateText(key) || message
  return message.reduce((text, entry) => {
    const line = translateText(entry.txCode) || entry.message
    return text ? `${text}\n${line}` : line
  }, "")
}

function addNotice(
  type: "error" | "info" | "receipt",
  client: NoticeClient,
  txCode: string,
  text: string,
  title: string,
  action?: NoticeAction,
): void {
  // A success says that what the errors were about has been put right.
  if (type === "info") client.removeErrorNotifications?.()
  const id = client.notify(type, txCode, text, title || BLANK_TITLE, action)
  const lifetime = NOTICE_LIFETIME[type]
  // Never cancelled: removing a notice that is already gone changes nothing.
  if (lifetime !== null) setTimeout(() => client.removeNotification(id), lifetime)
}

function show(
  type: "error" | "info" | "receipt",
  message: string | readonly FormMessage[],
  client: NoticeClientArg,
  key: string,
  title: string,
  action?: NoticeAction,
): void {
  const text = noticeText(message, key)
  if (client) addNotice(type, client, key, text, title, action)
  else showSystemAlert(type === "info" ? "Info" : "Error", text)
}

/** Shows an error notice: the key's translation, or the message when there is none. */
export function showError(
  message: string | readonly FormMessage[],
  client: NoticeClientArg,
  key = "",
  title = "",
): void {
  show("error", message, client, key, title)
}

/** Shows an information notice, with a link to follow when an action is given. */
export function showInfo(
  message: string | readonly FormMessage[],
  client: NoticeClientArg,
  key = "",
  title = "",
  action?: NoticeAction,
): void {
  show("info", message, client, key, title, action)
}

/** Shows that a receipt was marked as seen; it goes sooner than the other notices. */
export function showReceipt(
  message: string | readonly FormMessage[],
  client: NoticeClientArg,
  key = "",
  title = "",
): void {
  show("receipt", message, client, key, title)
}

/** The catalog key of the notice for a back end that refuses more attempts for now (a 429). */
export const TOO_MANY_ATTEMPTS_KEY = "safety.tooManyAttempts"

/**
 * Reports a failure as an error notice and throws it on unchanged. The notice text is the
 * translation of the key, or of the error's own code, else the error's message. A refusal for
 * too many attempts says so whatever the key: "Log in failed." would send the customer into
 * more attempts. Without a client state nothing is shown.
 */
export function handleError(error: unknown, client: NoticeClientArg, key = "", title = ""): never {
  if (!client || (failedOffline(error) && (!key || key === SERVICE_UNAVAILABLE_KEY))) throw error
  const fields =
    typeof error === "object" && error !== null
      ? (error as { code?: unknown; message?: unknown })
      : {}
  const lookupKey = isTooManyAttempts(error)
    ? TOO_MANY_ATTEMPTS_KEY
    : key || (typeof fields.code === "string" ? fields.code : "")
  const text =
    translateText(lookupKey) || (typeof fields.message === "string" ? fields.message : "")
  const shownTitle = (title && translateText(title)) || BLANK_TITLE
  addNotice("error", client, lookupKey, text, shownTitle)
  throw error
}

export function showLoader(client: NoticeClientArg, text = ""): void {
  client?.showLoader(text)
}

export function hideLoader(client: NoticeClientArg): void {
  client?.hideLoader()
}

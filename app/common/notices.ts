import { isTooManyAttempts } from "@/backend/api/client-error"
import { showSystemAlert } from "@/platform/system-alert/system-alert"
import { enums } from "./enums"
import { translate } from "./i18n"
import type { Notifier, ValidationResult } from "./validation"

export { isTooManyAttempts }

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

/** A form input as a screen keeps it: its value, its bound check and the check's last result. */
export interface FormFieldRecord {
  value: unknown
  isValid: (notifier?: Notifier) => ValidationResult
  isValidField: ValidationResult
}

/**
 * Milliseconds a notice stays on show. An error stays until it is closed, a success of the
 * same form replaces it, or the screen changes: one that left on a timer could be gone before
 * it was read, over the very control it is about.
 */
export const NOTICE_LIFETIME = { error: null, info: 4500, receipt: 3500 } as const

const BLANK_TITLE = " "

function translation(key: string | null | undefined): string {
  if (!key) return ""
  const value = translate(key)
  return typeof value === "string" ? value : ""
}

function noticeText(message: string | readonly FormMessage[], key: string): string {
  if (typeof message === "string") return translation(key) || message
  return message.reduce((text, entry) => {
    const line = translation(entry.txCode) || entry.message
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
  if (!client) throw error
  const fields =
    typeof error === "object" && error !== null
      ? (error as { code?: unknown; message?: unknown })
      : {}
  const lookupKey = isTooManyAttempts(error)
    ? TOO_MANY_ATTEMPTS_KEY
    : key || (typeof fields.code === "string" ? fields.code : "")
  const text = translation(lookupKey) || (typeof fields.message === "string" ? fields.message : "")
  const shownTitle = (title && translation(title)) || BLANK_TITLE
  addNotice("error", client, lookupKey, text, shownTitle)
  throw error
}

export function showLoader(client: NoticeClientArg, text = ""): void {
  client?.showLoader(text)
}

export function hideLoader(client: NoticeClientArg): void {
  client?.hideLoader()
}

/** How the session deals with a failed call: a 401 logs out, anything else may say so. */
export interface FailureHandler {
  handleUnauthorized(error: unknown, client?: NoticeClientArg): void
}

/**
 * Runs one back-end step with the loader on show; the loader goes whichever way the step
 * ends. A failure is handed to `failed`, whose result (or error) is the step's.
 */
export function* underLoader<T, F>(
  client: NoticeClientArg,
  failed: (error: unknown) => F,
  step: () => Generator<Promise<unknown>, T, unknown>,
): Generator<Promise<unknown>, T | F, unknown> {
  showLoader(client)
  try {
    const result = yield* step()
    hideLoader(client)
    return result
  } catch (error) {
    hideLoader(client)
    return failed(error)
  }
}

/**
 * The ending "report and fail": a 401 logs out; the failure is shown under `key` (or, without
 * one, as "No connection to the service.") and thrown on.
 */
export function reportAndFail(
  handler: FailureHandler,
  client: NoticeClientArg,
  key?: string,
): (error: unknown) => never {
  return (error) => {
    if (key === undefined) {
      handler.handleUnauthorized(error, client)
      throw error
    }
    handler.handleUnauthorized(error)
    // An ended session is no failed connection: the login screen says what happened.
    if (key === SERVICE_UNAVAILABLE && isUnauthorized(error)) throw error
    return handleError(error, client, key)
  }
}

const SERVICE_UNAVAILABLE = "errors.errorServiceUnavailable"

function isUnauthorized(error: unknown): boolean {
  return (error as { code?: unknown } | null | undefined)?.code === "unauthorized"
}

/** The ending "report and end": a 401 logs out, anything else says "No connection to the service.". */
export function reportAndEnd(
  handler: FailureHandler,
  client: NoticeClientArg,
): (error: unknown) => void {
  return (error) => handler.handleUnauthorized(error, client)
}

/** A notifier that collects each message into `list`, to be shown at once as one notice. */
export function compoundErrorNotifier(list: FormMessage[] = []): Notifier {
  return (key, text) => {
    list.push({ txCode: key, message: text || "", title: BLANK_TITLE })
  }
}

/** A notifier that shows each message as its own error notice at once. */
export function singleErrorNotifier(client: NoticeClientArg, _list?: FormMessage[]): Notifier {
  return (key, text) => showError(text || "", client, key)
}

/**
 * Runs the check of every field in order, stores each result and hands the screen a changed
 * copy after each one, so that every field's mark is redrawn even after one has failed.
 * Yields true when every field passes; collected messages are shown as one error notice.
 */
export function validateForm<F extends Record<string, FormFieldRecord>>(
  fields: F,
  setFields: (fields: F) => void,
  notifier: Notifier,
  client: NoticeClientArg,
  list: FormMessage[],
): boolean {
  let current = fields
  let allPassed = true
  for (const name of Object.keys(fields) as (keyof F & string)[]) {
    const result = current[name].isValid(notifier)
    current = { ...current, [name]: { ...current[name], isValidField: result } }
    setFields(current)
    // The old-password check answers NOINPUT when it has nothing to object.
    const passValue = name === "oldPassword" ? enums.NOINPUT : enums.VALIDINPUT
    if (result !== passValue) allPassed = false
  }
  if (!allPassed && list.length > 0) showError(list, client)
  return allPassed
}

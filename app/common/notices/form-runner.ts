import { enums } from "../enums"
import type { Notifier, ValidationResult } from "../validation"
import { BLANK_TITLE, showError, type FormMessage, type NoticeClientArg } from "./toasts"

// The form runner: every field's check in order, its messages collected into one notice or
// shown one by one.

/** A form input as a screen keeps it: its value, its bound check and the check's last result. */
export interface FormFieldRecord {
  value: unknown
  isValid: (notifier?: Notifier) => ValidationResult
  isValidField: ValidationResult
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

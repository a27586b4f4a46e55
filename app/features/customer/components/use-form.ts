import { useCallback, useRef, useState } from "react"

import { enums } from "@/common/enums"
import {
  compoundErrorNotifier,
  FormFieldRecord,
  singleErrorNotifier,
  validateForm,
} from "@/common/notices/form-runner"
import { FormMessage, showError } from "@/common/notices/toasts"
import type { Notifier, ValidationResult } from "@/common/validation"
import { translateText } from "@/common/i18n/translate-text"
import { useStores } from "@/models/helpers/root-store-context"

export type FormValues = Record<string, string | boolean>

/** A field's check, given the values of the whole form (a confirmation reads its password). */
export type FieldCheck<T extends FormValues> = (values: T, notifier?: Notifier) => ValidationResult

export type FormChecks<T extends FormValues> = { [K in keyof T]: FieldCheck<T> }

export type FormMarks<T extends FormValues> = { [K in keyof T]: ValidationResult }

/** The message of each field that failed the last form check, until the field passes. */
export type FormErrors<T extends FormValues> = Partial<Record<keyof T, string>>

export interface Form<T extends FormValues> {
  values: T
  /** Each field's last check result: what its input is coloured by. */
  marks: FormMarks<T>
  errors: FormErrors<T>
  /** Stores a field's new value and marks it by its check, run without a notifier. */
  change: <K extends keyof T>(name: K, value: T[K]) => void
  /**
   * Runs every field's check in field order with a notifier and marks each field; each failed
   * field shows its message beside it. "collect" adds one short notice (the message itself
   * when one field failed, else a line that asks to check the marked fields), "single" shows
   * each message as a notice as it comes. True when every field passed.
   */
  check: (notify: "collect" | "single") => boolean
  /** Replaces the values as if each had been typed: every field is marked by its check. */
  fill: (values: Partial<T>) => void
  /** Sets a field's mark from outside its check (a refusal of the back end). */
  mark: (name: keyof T, result: ValidationResult) => void
}

function neutralMarks<T extends FormValues>(values: T): FormMarks<T> {
  const marks = {} as FormMarks<T>
  for (const name of Object.keys(values) as (keyof T)[]) marks[name] = enums.EMPTY
  return marks
}

/**
 * The form state of a screen: the values in field order, their marks, and the form check. The
 * order of `initial`'s keys is the order in which fields are checked and their messages shown.
 */
export function useForm<T extends FormValues>(initial: T, checks: FormChecks<T>): Form<T> {
  const { client } = useStores()
  const [values, setValues] = useState<T>(initial)
  const [marks, setMarks] = useState<FormMarks<T>>(() => neutralMarks(initial))
  const [errors, setErrors] = useState<FormErrors<T>>({})
  // The latest values, so that several changes within one event (a fill) build on each other.
  const current = useRef(values)

  const change = useCallback(
    <K extends keyof T>(name: K, value: T[K]) => {
      const next = { ...current.current, [name]: value }
      current.current = next
      setValues(next)
      // A field's message stays beside it until the field is right: while it is still wrong,
      // the message follows what is wrong now.
      const result = checks[name](next)
      setMarks((previous) => ({ ...previous, [name]: result }))
      setErrors((previous) => {
        if (!previous[name]) return previous
        const passed =
          result === enums.VALIDINPUT || (name === "oldPassword" && result === enums.NOINPUT)
        if (passed) return { ...previous, [name]: undefined }
        let message: string | undefined
        checks[name](next, (key, text) => {
          message ??= translateText(key) || text
        })
        return { ...previous, [name]: message ?? previous[name] }
      })
    },
    [checks],
  )

  const fill = useCallback(
    (changes: Partial<T>) => {
      for (const name of Object.keys(changes) as (keyof T)[])
        change(name, changes[name] as T[keyof T])
    },
    [change],
  )

  const check = useCallback(
    (notify: "collect" | "single") => {
      const now = current.current
      const list: FormMessage[] = []
      const notifier =
        notify === "collect" ? compoundErrorNotifier(list) : singleErrorNotifier(client, list)
      const fields: Record<string, FormFieldRecord> = {}
      const found: FormErrors<T> = {}
      // Each field's first message, as its notice words it, is kept for the field itself.
      const noting =
        (name: keyof T, n: Notifier): Notifier =>
        (key, text) => {
          found[name] ??= translateText(key) || text
          n(key, text)
        }
      for (const name of Object.keys(now)) {
        fields[name] = {
          value: now[name],
          isValid: (n?: Notifier) => checks[name as keyof T](now, n && noting(name, n)),
          isValidField: marks[name as keyof T],
        }
      }
      const passed = validateForm(
        fields,
        (updated) => {
          const nextMarks = {} as FormMarks<T>
          for (const name of Object.keys(updated))
            nextMarks[name as keyof T] = updated[name].isValidField
          setMarks(nextMarks)
        },
        notifier,
        client,
        // The runner's own notice would repeat every message drawn beside its field.
        [],
      )
      setErrors(found)
      // One message is one short line; several are summed up in one, and each stays beside
      // its field.
      if (!passed && list.length === 1) showError(list, client)
      else if (!passed && list.length > 1) showError("", client, "errors.checkMarkedFields")
      return passed
    },
    [checks, client, marks],
  )

  const mark = useCallback((name: keyof T, result: ValidationResult) => {
    setMarks((previous) => ({ ...previous, [name]: result }))
  }, [])

  return { values, marks, errors, change, check, fill, mark }
}

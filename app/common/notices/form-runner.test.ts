/*
 * Runs `validateForm` with real and stubbed field checks and looks at three results: the returned
 * verdict, the field maps handed to the screen, and the notices left in the client state. A
 * collecting notifier and `validateForm` must be given the same list, since the notifier fills it
 * and `validateForm` shows it at the end.
 */
import type { Client } from "@/models/client/client"
import { setUpClientState } from "@test-utils/client-state"
import { enums } from "../enums"
import {
  isEmailEmpty,
  isPasswordEmpty,
  isValidEmail,
  type Notifier,
  type ValidationResult,
} from "../validation"
import {
  compoundErrorNotifier,
  singleErrorNotifier,
  validateForm,
  type FormFieldRecord,
} from "./form-runner"
import type { FormMessage } from "./toasts"

let client: Client
setUpClientState((fresh) => (client = fresh))

function field(
  value: string,
  check: (value: string, notifier?: Notifier) => ValidationResult,
): FormFieldRecord {
  // `validateForm` passes only the notifier, so the value is bound here. Starting from EMPTY lets
  // a test tell a field that has not been checked yet from one that has failed.
  return { value, isValid: (notifier) => check(value, notifier), isValidField: enums.EMPTY }
}

describe("validateForm", () => {
  test("an empty login form gives one notice with both lines, e-mail first, and marks both fields", () => {
    const list: FormMessage[] = []
    const fields = { email: field("", isEmailEmpty), password: field("", isPasswordEmpty) }
    const stored: (typeof fields)[] = []
    const passed = validateForm(
      fields,
      (next) => stored.push(next),
      compoundErrorNotifier(list),
      client,
      list,
    )
    expect(passed).toBe(false)
    expect(client.notifications).toHaveLength(1)
    // The joint notice has no key of its own; each line was translated from the key of its own
    // list entry.
    expect(client.notifications[0]).toMatchObject({
      type: "error",
      txCode: "",
      message: "Email address cannot be blank.\nPassword cannot be blank.",
    })
    expect(stored).toHaveLength(2)
    expect(stored[0].email.isValidField).toBe(enums.INVALIDINPUT)
    // The first copy is handed over before the password check runs, so that field still has its
    // starting mark.
    expect(stored[0].password.isValidField).toBe(enums.EMPTY)
    expect(stored[1].email.isValidField).toBe(enums.INVALIDINPUT)
    expect(stored[1].password.isValidField).toBe(enums.INVALIDINPUT)
    // The screen's own map is left as it was.
    expect(fields.email.isValidField).toBe(enums.EMPTY)
  })

  test("with singleErrorNotifier each failing field shows its own notice and nothing more", () => {
    const list: FormMessage[] = []
    const fields = { email: field("", isValidEmail), other: field("x@", isValidEmail) }
    const passed = validateForm(
      fields,
      () => undefined,
      singleErrorNotifier(client, list),
      client,
      list,
    )
    // This notifier leaves the list empty, so the closing `list.length > 0` test adds no third
    // notice.
    expect(passed).toBe(false)
    expect(client.notifications.map((notice) => notice.txCode)).toEqual([
      "errors.registerEmptyEmail",
      "errors.registerNotValidEmail",
    ])
  })

  // The passing answer depends on the field's name: `oldPassword` needs NOINPUT and other names
  // need VALIDINPUT, so the same answer passes in one row and fails in another.
  test.each([
    ["email", enums.VALIDINPUT, true],
    ["email", enums.NOINPUT, false],
    ["oldPassword", enums.NOINPUT, true],
    ["oldPassword", enums.VALIDINPUT, false],
    ["email", enums.EMPTY, false],
  ])("a field named %s whose check answers %i passes: %s", (name, result, passes) => {
    const list: FormMessage[] = []
    const fields = {
      [name]: { value: "", isValid: () => result as ValidationResult, isValidField: enums.EMPTY },
    }
    expect(validateForm(fields, () => undefined, compoundErrorNotifier(list), client, list)).toBe(
      passes,
    )
    // A failure that collected no message shows no notice.
    expect(client.notifications).toHaveLength(0)
  })

  test("a collected message without a translated key shows its own text; a leading empty line is dropped", () => {
    // This entry yields an empty line. A line break is put in only once there is text before it,
    // so the notice starts with "Fallback line" and not with a break.
    const list: FormMessage[] = [{ txCode: "", message: "", title: " " }]
    const fields = { email: field("not-an-address", isValidEmail) }
    // This notifier and the one passed below push into the same list, so the fallback line comes
    // ahead of the e-mail message.
    compoundErrorNotifier(list)("errors.unknownKey", "Fallback line")
    validateForm(fields, () => undefined, compoundErrorNotifier(list), client, list)
    expect(client.notifications[0].message).toBe(
      "Fallback line\nEnter email address in correct form.",
    )
  })
})

/*
 * Checks what the notice, error, loader and form helpers leave behind in a client's state, and
 * what they do when there is no client. Tests with a client call a helper and then read
 * `client.notifications`, `isLoading` or `getLoaderText`, moving a fake clock where a notice's
 * lifetime matters. Tests without one watch a stubbed system alert instead. The form tests build
 * small field maps, run `validateForm` over them with one of the two notifiers, and compare the
 * verdict, the stored copies of the map and the resulting notices.
 */
import { Alert } from "react-native"

import { ClientModel, type Client } from "@/models/client/client"
import { enums } from "./enums"
import {
  compoundErrorNotifier,
  handleError,
  hideLoader,
  showError,
  showInfo,
  showLoader,
  showReceipt,
  singleErrorNotifier,
  underLoader,
  validateForm,
  type FormFieldRecord,
  type FormMessage,
} from "./notices"
import {
  isEmailEmpty,
  isPasswordEmpty,
  isValidEmail,
  type Notifier,
  type ValidationResult,
} from "./validation"

let client: Client

// The clock must be fake before a helper starts a timer, otherwise `advanceTimersByTime` would not
// move it. The new client keeps notices of one test out of the next.
beforeEach(() => {
  jest.useFakeTimers()
  client = ClientModel.create({})
})

// Restoring the mocks puts back `Alert.alert`, which some tests replace, so a stub and its
// recorded calls don't reach a later test.
afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

/**
 * Builds a form field in its untouched state. The check is bound to the `value` given here, and
 * the notifier is passed through, so the caller of `isValid` decides how a failure is reported.
 */
function field(
  value: string,
  check: (value: string, notifier?: Notifier) => ValidationResult,
): FormFieldRecord {
  return { value, isValid: (notifier) => check(value, notifier), isValidField: enums.EMPTY }
}

describe("notice lifetimes", () => {
  test("showError shows the key's translation with a blank title and keeps it until a success", () => {
    showError("fallback", client, "errors.errorServiceUnavailable")
    expect(client.notifications.map((notice) => ({ ...notice }))).toEqual([
      expect.objectContaining({
        type: "error",
        txCode: "errors.errorServiceUnavailable",
        message: "No connection to the service.",
        title: " ",
      }),
    ])
    // Still there long after a timed notice would have gone: it is read, not raced.
    jest.advanceTimersByTime(60_000)
    expect(client.notifications).toHaveLength(1)
    // A success says that what the error was about has been put right.
    showInfo("Saved", client)
    // Comparing the whole list of types proves two things at once: the info notice was added and
    // the lasting error was removed.
    expect(client.notifications.map((notice) => notice.type)).toEqual(["info"])
  })

  test.each([
    ["showInfo", showInfo, "info", 4500],
    ["showReceipt", showReceipt, "receipt", 3500],
  ] as const)("%s adds an %s notice that lives %i ms", (_name, show, type, lifetime) => {
    show("Receipt seen", client, "", "Title")
    expect(client.notifications[0]).toMatchObject({
      type,
      txCode: "",
      message: "Receipt seen",
      title: "Title",
    })
    // Tests both sides of the limit: an info notice is still there at 4499 ms and gone at 4500 ms.
    jest.advanceTimersByTime(lifetime - 1)
    expect(client.notifications).toHaveLength(1)
    jest.advanceTimersByTime(1)
    expect(client.notifications).toHaveLength(0)
  })

  test("a key without a translation shows the raw message", () => {
    showError("Raw text", client, "errors.noSuchKeyAnywhere")
    expect(client.notifications[0]).toMatchObject({
      message: "Raw text",
      txCode: "errors.noSuchKeyAnywhere",
    })
  })

  // The receipt starts at 0 ms and is due at 3500. The info notice starts at 2000 and is due at
  // 6500. The steps of 2000, 1500 and 3000 ms stop at exactly these moments.
  test("notices shown close together each go on their own timer", () => {
    showReceipt("first", client)
    jest.advanceTimersByTime(2000)
    showError("second", client)
    client.removeAllNotifications()
    showInfo("third", client)
    jest.advanceTimersByTime(1500)
    // The receipt's timer fires for a notice already gone and removes nothing else.
    expect(client.notifications.map((notice) => notice.message)).toEqual(["third"])
    jest.advanceTimersByTime(3000)
    expect(client.notifications).toHaveLength(0)
  })
})

describe("without a client state", () => {
  test.each([
    ["showError", showError, "Error"],
    ["showInfo", showInfo, "Info"],
    ["showReceipt", showReceipt, "Error"],
  ] as const)("%s opens a system alert titled %s", (_name, show, title) => {
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined)
    show("fallback", undefined, "errors.errorServiceUnavailable")
    expect(alert).toHaveBeenCalledWith(title, "No connection to the service.")
    // With no client there is no notice to expire, so no timer may be left pending.
    expect(jest.getTimerCount()).toBe(0)
  })

  test("handleError throws the error and shows nothing", () => {
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined)
    const error = new Error("boom")
    // `toThrow` with an error object compares messages, not identity; the `handleError` tests
    // below check for the same object with `toBe`.
    expect(() => handleError(error, null, "errors.loginFailed")).toThrow(error)
    expect(alert).not.toHaveBeenCalled()
  })

  test("the loader helpers do nothing", () => {
    expect(() => {
      showLoader(undefined, "Loading")
      hideLoader(null)
    }).not.toThrow()
  })
})

describe("handleError", () => {
  test("shows the key's translation and throws the same error object", () => {
    // The error carries a `code` of its own to show that an explicit key wins over it: the notice
    // gets "errors.loginFailed", not "server".
    const error = Object.assign(new Error("server said no"), { code: "server" })
    let thrown: unknown
    try {
      handleError(error, client, "errors.loginFailed", "errors.errorServiceUnavailable")
    } catch (caught) {
      thrown = caught
    }
    expect(thrown).toBe(error)
    expect(client.notifications[0]).toMatchObject({
      type: "error",
      txCode: "errors.loginFailed",
      message: "Log in failed.",
      title: "No connection to the service.",
    })
  })

  test("without a key it looks up the error's code, else shows the error's message", () => {
    // A plain object is thrown here, so `handleError` must cope with values that are not `Error`
    // instances. The code stays on the notice although it has no text.
    expect(() => handleError({ code: "not-a-key", message: "back end text" }, client)).toThrow()
    expect(client.notifications[0]).toMatchObject({
      txCode: "not-a-key",
      message: "back end text",
      title: " ",
    })
  })
})

describe("loader", () => {
  test("two showLoader calls and one hideLoader leave it hidden with no text", () => {
    showLoader(client, "Paying")
    // The second call has no text and so clears "Paying". Shows are not counted, which is why a
    // single hide is enough.
    showLoader(client)
    expect(client.isLoading).toBe(true)
    expect(client.getLoaderText).toBe("")
    hideLoader(client)
    expect(client.isLoading).toBe(false)
    expect(client.getLoaderText).toBe("")
  })

  test("underLoader shows it while the step runs and hides it however the step ends", () => {
    const seen: boolean[] = []
    const failed = jest.fn((error: unknown) => `ended: ${(error as Error).message}`)
    // Drives the generator by hand and answers every yielded promise with a "refused" error. A
    // step that yields nothing is done after the first `next()`, so the loop never throws into it.
    const run = (step: () => Generator<Promise<unknown>, string, unknown>) => {
      const steps = underLoader(client, failed, step)
      let next = steps.next()
      while (!next.done) next = steps.throw(new Error("refused"))
      seen.push(client.isLoading)
      return next.value
    }

    expect(
      run(function* () {
        seen.push(client.isLoading)
        return "done"
      }),
    ).toBe("done")
    expect(
      run(function* () {
        seen.push(client.isLoading)
        yield Promise.resolve()
        return "never"
      }),
    ).toBe("ended: refused")
    // Two entries a run: the loader is on inside the step and off after it, first for the step
    // that returns, then for the one that fails.
    expect(seen).toEqual([true, false, true, false])
    expect(failed).toHaveBeenCalledTimes(1)
  })
})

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
    expect(client.notifications[0]).toMatchObject({
      type: "error",
      txCode: "",
      message: "Email address cannot be blank.\nPassword cannot be blank.",
    })
    // The map is stored once per field, each copy building on the one before: in the first, only
    // the e-mail is marked and the password still has its starting state.
    expect(stored).toHaveLength(2)
    expect(stored[0].email.isValidField).toBe(enums.INVALIDINPUT)
    expect(stored[0].password.isValidField).toBe(enums.EMPTY)
    expect(stored[1].email.isValidField).toBe(enums.INVALIDINPUT)
    expect(stored[1].password.isValidField).toBe(enums.INVALIDINPUT)
    // The screen's own map is left as it was.
    expect(fields.email.isValidField).toBe(enums.EMPTY)
  })

  test("with singleErrorNotifier each failing field shows its own notice and nothing more", () => {
    const list: FormMessage[] = []
    // The two values fail in different ways, empty and malformed, so the two keys also show which
    // field each notice came from.
    const fields = { email: field("", isValidEmail), other: field("x@", isValidEmail) }
    const passed = validateForm(
      fields,
      () => undefined,
      singleErrorNotifier(client, list),
      client,
      list,
    )
    expect(passed).toBe(false)
    expect(client.notifications.map((notice) => notice.txCode)).toEqual([
      "errors.registerEmptyEmail",
      "errors.registerNotValidEmail",
    ])
  })

  // The field's name decides which result passes: `NOINPUT` is accepted for "oldPassword" alone,
  // and there `VALIDINPUT` fails.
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
    // The list starts with an empty line. Joined as it is, the message would begin with a line
    // break.
    const list: FormMessage[] = [{ txCode: "", message: "", title: " " }]
    const fields = { email: field("not-an-address", isValidEmail) }
    // Collected before the form is checked, so this line comes ahead of the e-mail field's own
    // message.
    compoundErrorNotifier(list)("errors.unknownKey", "Fallback line")
    validateForm(fields, () => undefined, compoundErrorNotifier(list), client, list)
    expect(client.notifications[0].message).toBe(
      "Fallback line\nEnter email address in correct form.",
    )
  })
})

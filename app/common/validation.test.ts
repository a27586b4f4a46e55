/*
 * Exercises the field validators in both of their modes. Called without a notifier, a check
 * returns its result as found, so a blank field can stay neutral; called with one, a failure is
 * reported and turned into INVALIDINPUT. Tables of inputs cover the first mode and the
 * change-password rules, while a recording notifier shows what a submit reports. A property test
 * at the end feeds generated strings to the checks in both modes and accepts only the four known
 * codes.
 */
import * as fc from "fast-check"
import { enums } from "./enums"
import {
  isChecked,
  isEmailEmpty,
  isOldUpdateProfilePassword,
  isPassword,
  isPasswordEmpty,
  isPasswordVerified,
  isPhone,
  isUpdateProfilePasswordVerified,
  isValidEmail,
  isValidFirstName,
  isValidLastName,
  isValidPinCode,
  Notifier,
} from "./validation"

/**
 * Expectations use these names, so the tests hold whatever numbers stand behind the codes.
 */
const { EMPTY, VALIDINPUT, INVALIDINPUT, NOINPUT } = enums

/**
 * Hands back the same array that the notifier pushes to, so a test can read `calls` after running
 * a check. Each call makes a fresh list, which keeps one test's messages out of another's.
 */
function recorder() {
  const calls: [string, string][] = []
  const notifier: Notifier = (key, text) => {
    calls.push([key, text])
  }
  return { calls, notifier }
}

describe("single-input checks while typing (no notifier)", () => {
  // Rows sit on the edges of the rules. "A " matches the two-character name alphabet, yet as a
  // first name it trims to length 1 and fails, while the untrimmed surname check accepts it.
  // "Äbcde1" fails because the capital must be in A-Z. Passwords of 6 and 20 characters pass; 5
  // and 21 do not.
  test.each([
    // first name: trimmed before the length test
    ["first name of two spaces", isValidFirstName, "  ", EMPTY],
    ["one-letter first name", isValidFirstName, "A", INVALIDINPUT],
    ["two-letter first name", isValidFirstName, "Al", VALIDINPUT],
    ["letter then space as first name", isValidFirstName, "A ", INVALIDINPUT],
    ["space then two letters as first name", isValidFirstName, " Al", VALIDINPUT],
    ["21-letter first name", isValidFirstName, "A".repeat(21), INVALIDINPUT],
    ["first name with a digit", isValidFirstName, "Al1", INVALIDINPUT],
    ["accented first name", isValidFirstName, "Zoë-Ærø", VALIDINPUT],
    ["lower-case œ is not in the alphabet", isValidFirstName, "cœur", INVALIDINPUT],
    ["upper-case Œ is", isValidFirstName, "Œuvre", VALIDINPUT],
    ["the sign ∂ and an apostrophe", isValidFirstName, "O'∂an, Jr.", VALIDINPUT],
    // surname: not trimmed
    ["letter then space as surname", isValidLastName, "A ", VALIDINPUT],
    ["blank surname", isValidLastName, " \t", EMPTY],
    ["one-letter surname", isValidLastName, "A", INVALIDINPUT],
    // e-mail
    ["short address", isValidEmail, "a@b.fi", VALIDINPUT],
    ["accented local part", isValidEmail, "jörg@example.com", VALIDINPUT],
    ["quoted local part with a space", isValidEmail, '"john doe"@example.com', VALIDINPUT],
    ["bracketed address above 255", isValidEmail, "x@[300.1.999.4]", VALIDINPUT],
    ["one-letter top label", isValidEmail, "a@b.c", INVALIDINPUT],
    ["two full stops in a row", isValidEmail, "a..b@example.com", INVALIDINPUT],
    ["domain without a full stop", isValidEmail, "a@localhost", INVALIDINPUT],
    ["non-ASCII domain", isValidEmail, "a@exämple.com", INVALIDINPUT],
    ["trailing text after the address", isValidEmail, "a@b.fi x", INVALIDINPUT],
    ["empty address", isValidEmail, "", EMPTY],
    // password rule
    ["six characters, all three kinds", isPassword, "Abcde1", VALIDINPUT],
    ["no capital", isPassword, "abcde1", INVALIDINPUT],
    ["no small letter", isPassword, "ABCDE1", INVALIDINPUT],
    ["no digit", isPassword, "Abcdef", INVALIDINPUT],
    ["space inside", isPassword, "Abc de1", INVALIDINPUT],
    ["five characters", isPassword, "Abcd1", INVALIDINPUT],
    ["21 characters", isPassword, "Abcdefghij1234567890x", INVALIDINPUT],
    ["20 characters", isPassword, "Abcdefghij123456789x", VALIDINPUT],
    ["only capital is accented", isPassword, "Äbcde1", INVALIDINPUT],
    ["punctuation allowed", isPassword, "Ab1!?#", VALIDINPUT],
    ["empty password", isPassword, "", EMPTY],
    // phone
    ["international number", isPhone, "+358 40-123", VALIDINPUT],
    ["five digits", isPhone, "12345", INVALIDINPUT],
    ["parentheses", isPhone, "(040) 1234", INVALIDINPUT],
    ["empty phone", isPhone, "", EMPTY],
    // PIN
    ["four zeros", isValidPinCode, "0000", VALIDINPUT],
    ["three digits", isValidPinCode, "123", INVALIDINPUT],
    ["five digits", isValidPinCode, "12345", INVALIDINPUT],
    ["empty PIN is invalid even while typing", isValidPinCode, "", INVALIDINPUT],
    ["four Arabic-Indic digits", isValidPinCode, "١٢٣٤", INVALIDINPUT],
    // presence only
    ["login e-mail of one space", isEmailEmpty, " ", VALIDINPUT],
    ["empty login e-mail", isEmailEmpty, "", EMPTY],
    ["empty login password", isPasswordEmpty, "", EMPTY],
  ] as const)("%s", (_name, check, input, expected) => {
    // Passing the input alone leaves the notifier undefined, which is what lets EMPTY come back
    // unchanged.
    expect(check(input)).toBe(expected)
  })
})

describe("failures on submit (with a notifier)", () => {
  // The table rows below are built once, before any test runs, so they hold functions that read
  // `rec` only when called. Passing `rec.notifier` into the table directly would tie each row to
  // this first recorder instead of the one made by `beforeEach`.
  let rec = recorder()
  beforeEach(() => {
    rec = recorder()
  })

  // Blank fields expect INVALIDINPUT here, not EMPTY, since a notifier is present; the message key
  // still tells blank from malformed. The PIN has no blank case, so "" reports the same key as a
  // wrong PIN. For the terms, the third argument changes the key but not the text.
  test.each([
    [
      "empty first name",
      () => isValidFirstName("", rec.notifier),
      "errors.registerEmptyFirstName",
      "First name can not be empty",
    ],
    [
      "bad surname",
      () => isValidLastName("X1", rec.notifier),
      "errors.registerNotValidLastName",
      "Invalid Last Name",
    ],
    [
      "empty e-mail",
      () => isValidEmail("", rec.notifier),
      "errors.registerEmptyEmail",
      "Email can not be empty",
    ],
    [
      "bad e-mail",
      () => isValidEmail("a@b", rec.notifier),
      "errors.registerNotValidEmail",
      "Invalid Email",
    ],
    [
      "empty password",
      () => isPassword("", rec.notifier),
      "errors.registerPasswordEmpty",
      "Password can not be empty",
    ],
    [
      "weak password",
      () => isPassword("abc", rec.notifier),
      "errors.registerPasswordNotValid",
      "Invalid Password",
    ],
    [
      "empty phone",
      () => isPhone("", rec.notifier),
      "errors.registerEmptyPhone",
      "Phone number can not be empty",
    ],
    [
      "empty PIN",
      () => isValidPinCode("", rec.notifier),
      "errors.registerNotValidPin",
      "Invalid Pin Code",
    ],
    [
      "app terms",
      () => isChecked(false, rec.notifier),
      "errors.registerAgreeTerms",
      "Please agree to terms and conditions",
    ],
    [
      "provider terms",
      () => isChecked(false, rec.notifier, true),
      "errors.serviceProviderAgreeTerms",
      "Please agree to terms and conditions",
    ],
    [
      "two empty confirmations",
      () => isPasswordVerified("", "", rec.notifier),
      "errors.verifyPassword",
      "Password can not be empty",
    ],
    [
      "mismatch",
      () => isPasswordVerified("Abcde1", "Abcde2", rec.notifier),
      "errors.passwordMismatch",
      "Password Missmatch",
    ],
  ])("%s is INVALIDINPUT and notifies its key", (_name, run, key, text) => {
    // The check has to run before `rec.calls` is read, as running it is what fills the list.
    expect(run()).toBe(INVALIDINPUT)
    // Comparing the whole list also proves that the check notified exactly once.
    expect(rec.calls).toEqual([[key, text]])
  })

  // Both checks share one recorder, so a message from either would make the final list non-empty.
  test("a passing check does not notify", () => {
    expect(isValidFirstName("Anna", rec.notifier)).toBe(VALIDINPUT)
    expect(isChecked(true, rec.notifier, true)).toBe(VALIDINPUT)
    expect(rec.calls).toEqual([])
  })
})

describe("password change form", () => {
  // Rows follow the order of the guards. An empty or unconfirmed new password gives NOINPUT before
  // the old one is looked at, so "Abcde1" against "Abcde" reports nothing even with an empty old
  // password. Only a confirmed new password leads to the empty and identical tests.
  test.each([
    ["new password empty", "old", "", "", NOINPUT, []],
    ["new password not confirmed", "", "Abcde1", "Abcde", NOINPUT, []],
    [
      "old password empty",
      "",
      "Abcde1",
      "Abcde1",
      INVALIDINPUT,
      ["errors.registerOldPasswordEmpty"],
    ],
    ["old equals new", "Abcde1", "Abcde1", "Abcde1", INVALIDINPUT, ["errors.errorSamePassword"]],
    ["old differs", "Old1ab", "Abcde1", "Abcde1", NOINPUT, []],
  ])("old-password check: %s", (_name, oldPw, newPw, confirmation, expected, keys) => {
    // This group has no `beforeEach`, so each row makes its own recorder.
    const rec = recorder()
    expect(isOldUpdateProfilePassword(oldPw, newPw, confirmation, rec.notifier)).toBe(expected)
    expect(rec.calls.map(([key]) => key)).toEqual(keys)
  })

  // Same input as the "old equals new" row above, but without a notifier the EMPTY code is not
  // turned into INVALIDINPUT.
  test("old equal to new is EMPTY while typing", () => {
    expect(isOldUpdateProfilePassword("Abcde1", "Abcde1", "Abcde1")).toBe(EMPTY)
  })

  test("two empty confirmations stay EMPTY without a message, even on submit", () => {
    const rec = recorder()
    expect(isUpdateProfilePasswordVerified("", "", rec.notifier)).toBe(EMPTY)
    expect(isUpdateProfilePasswordVerified("Abcde1", "x", rec.notifier)).toBe(INVALIDINPUT)
    expect(isUpdateProfilePasswordVerified("Abcde1", "Abcde1")).toBe(VALIDINPUT)
    // Only the mismatch is recorded: the blank pair returns before any reporting, and the matching
    // pair passes.
    expect(rec.calls).toEqual([["errors.passwordMismatch", "Password Missmatch"]])
  })
})

describe("no input makes a check throw or answer outside the four codes", () => {
  const codes = [EMPTY, VALIDINPUT, INVALIDINPUT, NOINPUT]
  // Mixes printable ASCII, whole Unicode graphemes and arbitrary code points, so the regular
  // expressions also meet control characters and text outside the Latin alphabets.
  const text = fc.oneof(fc.string(), fc.string({ unit: "grapheme" }), fc.string({ unit: "binary" }))
  // Wraps checks of different arity in one signature, so a single loop can run them. For
  // `isChecked`, the length of `a` supplies both flags: length 6 gives true and true, 2 true and
  // false, 3 false and true, 1 false and false.
  const checks: ((a: string, b: string, c: string, n?: Notifier) => number)[] = [
    (a, _b, _c, n) => isEmailEmpty(a, n),
    (a, _b, _c, n) => isPasswordEmpty(a, n),
    (a, _b, _c, n) => isValidEmail(a, n),
    (a, _b, _c, n) => isPassword(a, n),
    (a, b, _c, n) => isPasswordVerified(a, b, n),
    (a, b, _c, n) => isUpdateProfilePasswordVerified(a, b, n),
    (a, b, c, n) => isOldUpdateProfilePassword(a, b, c, n),
    (a, _b, _c, n) => isPhone(a, n),
    (a, _b, _c, n) => isValidFirstName(a, n),
    (a, _b, _c, n) => isValidLastName(a, n),
    (a, _b, _c, n) => isValidPinCode(a, n),
    (a, _b, _c, n) => isChecked(a.length % 2 === 0, n, a.length % 3 === 0),
  ]

  test("property", () => {
    fc.assert(
      fc.property(text, text, text, fc.boolean(), (a, b, c, withNotifier) => {
        // A notifier that does nothing is enough to select submit mode; undefined selects typing
        // mode.
        const notifier = withNotifier ? () => undefined : undefined
        for (const check of checks) {
          // With 12 checks and 500 runs this line is reached 6000 times when all pass. An
          // exception thrown by a check fails the property too.
          expect(codes).toContain(check(a, b, c, notifier))
        }
      }),
      { numRuns: 500 },
    )
  })
})

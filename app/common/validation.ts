import { enums } from "./enums"

/** A validation result: one of the four `enums` codes. */
export type ValidationResult = (typeof enums)[keyof typeof enums]

/** Receives a catalog key and the English text shown when the catalog has no entry for it. */
export type Notifier = (key: string, text: string) => void

const NAME_ALPHABET =
  "a-zA-Z" +
  "àáâäãåąčćęèéêëėįìíîïłńòóôöõøùúûüųūÿýżźñçšžßð" +
  "ÀÁÂÄÃÅĄĆČĖĘÈÉÊËÌÍÎÏĮŁŃÒÓÔÖÕØÙÚÛÜŲŪŸÝŻŹÑÇŒÆŠŽ" +
  "\u2202 ,.'\\-"
const NAME_RULE = new RegExp(`^[${NAME_ALPHABET}]{2,20}$`)

const PASSWORD_LENGTH = /^\S{6,20}$/
const PHONE_RULE = /^[0-9 +-]{6,20}$/
const PIN_RULE = /^[0-9]{4}$/

// Local part: dot-joined atoms, or anything between double quotes.
// Domain: a bracketed dotted quad (numbers not range-checked), or ASCII labels with a top label
// of at least two letters.
const EMAIL_RULE =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|("[\s\S]+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}))$/

/**
 * Reports a failed check. During typing (no notifier) the result stays as found, so an empty
 * field is neutral; on submit every failure is marked invalid and its message goes to the notifier.
 */
export function handleValidationResults(
  result: ValidationResult,
  key: string,
  text: string,
  notifier?: Notifier,
): ValidationResult {
  if (!notifier) return result
  notifier(key, text)
  return enums.INVALIDINPUT
}

/** True when the text is empty after trimming white space at both ends. */
export function isEmpty(text: string): boolean {
  return text.trim().length === 0
}

/** True when the trimmed text is longer than `n`. */
export function isToLength(text: string, n: number): boolean {
  return text.trim().length > n
}

/** True when the untrimmed text is 2 to 20 characters of the name alphabet. */
export function isString(text: string): boolean {
  return NAME_RULE.test(text)
}

/** True when the text is exactly four ASCII digits. */
export function isNumber(text: string): boolean {
  return PIN_RULE.test(text)
}

/** A check's message: its catalog key and the English text used when the catalog has none. */
type Message = readonly [key: string, text: string]

const EMPTY_EMAIL: Message = ["errors.registerEmptyEmail", "Email can not be empty"]
const EMPTY_PASSWORD: Message = ["errors.registerPasswordEmpty", "Password can not be empty"]
const PASSWORD_MISMATCH: Message = ["errors.passwordMismatch", "Password Missmatch"]

/** EMPTY with the `empty` message when the field is blank, else valid. */
function presenceResult(blank: boolean, empty: Message, notifier?: Notifier): ValidationResult {
  return blank ? handleValidationResults(enums.EMPTY, ...empty, notifier) : enums.VALIDINPUT
}

/** Valid when the rule passes, else INVALIDINPUT with the `invalid` message. */
function ruleResult(passes: boolean, invalid: Message, notifier?: Notifier): ValidationResult {
  return passes
    ? enums.VALIDINPUT
    : handleValidationResults(enums.INVALIDINPUT, ...invalid, notifier)
}

/**
 * A field that must hold more than white space: INVALIDINPUT with `missing` when it does not.
 * `missing` is the catalog key of the message and its English text.
 */
export function isFilledIn(
  text: string,
  missing: readonly [key: string, text: string],
  notifier?: Notifier,
): ValidationResult {
  return text.trim() === ""
    ? handleValidationResults(enums.INVALIDINPUT, ...missing, notifier)
    : enums.VALIDINPUT
}

/** The common shape of a field check: blank is EMPTY; otherwise the rule decides. */
function fieldResult(
  blank: boolean,
  empty: Message,
  passes: boolean,
  invalid: Message,
  notifier?: Notifier,
): ValidationResult {
  return blank ? presenceResult(true, empty, notifier) : ruleResult(passes, invalid, notifier)
}

export function isEmailEmpty(email: string, notifier?: Notifier): ValidationResult {
  return presenceResult(email.length === 0, EMPTY_EMAIL, notifier)
}

export function isPasswordEmpty(password: string, notifier?: Notifier): ValidationResult {
  return presenceResult(password.length === 0, EMPTY_PASSWORD, notifier)
}

export function isValidEmail(email: string, notifier?: Notifier): ValidationResult {
  return fieldResult(
    email.length === 0,
    EMPTY_EMAIL,
    EMAIL_RULE.test(email),
    ["errors.registerNotValidEmail", "Invalid Email"],
    notifier,
  )
}

function passesPasswordRule(password: string): boolean {
  return (
    PASSWORD_LENGTH.test(password) &&
    /[0-9]/.test(password) &&
    /[a-z]/.test(password) &&
    /[A-Z]/.test(password)
  )
}

export function isPassword(password: string, notifier?: Notifier): ValidationResult {
  return fieldResult(
    password.length === 0,
    EMPTY_PASSWORD,
    passesPasswordRule(password),
    ["errors.registerPasswordNotValid", "Invalid Password"],
    notifier,
  )
}

export function isPasswordVerified(
  password: string,
  confirmation: string,
  notifier?: Notifier,
): ValidationResult {
  return fieldResult(
    password.length === 0 && confirmation.length === 0,
    ["errors.verifyPassword", "Password can not be empty"],
    password === confirmation,
    PASSWORD_MISMATCH,
    notifier,
  )
}

/** Two empty fields stay neutral even on submit: the empty new password carries the message. */
export function isUpdateProfilePasswordVerified(
  newPassword: string,
  confirmation: string,
  notifier?: Notifier,
): ValidationResult {
  if (newPassword.length === 0 && confirmation.length === 0) return enums.EMPTY
  return ruleResult(newPassword === confirmation, PASSWORD_MISMATCH, notifier)
}

/**
 * The old-password field passes with `NOINPUT`: until the new password is typed and confirmed
 * there is nothing to compare it with.
 */
export function isOldUpdateProfilePassword(
  oldPassword: string,
  newPassword: string,
  confirmation: string,
  notifier?: Notifier,
): ValidationResult {
  if (newPassword.length === 0 || newPassword !== confirmation) return enums.NOINPUT
  if (oldPassword.length === 0) {
    return handleValidationResults(
      enums.EMPTY,
      "errors.registerOldPasswordEmpty",
      "Password can not be empty",
      notifier,
    )
  }
  if (oldPassword === newPassword) {
    return handleValidationResults(
      enums.EMPTY,
      "errors.errorSamePassword",
      "The old and new passwords are identical",
      notifier,
    )
  }
  return enums.NOINPUT
}

export function isPhone(phone: string, notifier?: Notifier): ValidationResult {
  return fieldResult(
    phone.length === 0,
    ["errors.registerEmptyPhone", "Phone number can not be empty"],
    PHONE_RULE.test(phone),
    ["errors.registerNotValidPhone", "Invalid Phone Number"],
    notifier,
  )
}

/** A first name is trimmed before its length test; a surname is not. */
export function isValidFirstName(name: string, notifier?: Notifier): ValidationResult {
  return fieldResult(
    isEmpty(name),
    ["errors.registerEmptyFirstName", "First name can not be empty"],
    isToLength(name, 1) && isString(name),
    ["errors.registerNotValidFirstName", "Invalid First Name"],
    notifier,
  )
}

export function isValidLastName(name: string, notifier?: Notifier): ValidationResult {
  return fieldResult(
    isEmpty(name),
    ["errors.registerEmptyLastName", "Last name can not be empty"],
    isString(name),
    ["errors.registerNotValidLastName", "Invalid Last Name"],
    notifier,
  )
}

/** An empty PIN is invalid, not neutral: there is no empty case. */
export function isValidPinCode(pin: string, notifier?: Notifier): ValidationResult {
  return ruleResult(isNumber(pin), ["errors.registerNotValidPin", "Invalid Pin Code"], notifier)
}

export function isChecked(
  checked: boolean,
  notifier?: Notifier,
  isProviderTerms = false,
): ValidationResult {
  return ruleResult(
    checked === true,
    [
      isProviderTerms ? "errors.serviceProviderAgreeTerms" : "errors.registerAgreeTerms",
      "Please agree to terms and conditions",
    ],
    notifier,
  )
}

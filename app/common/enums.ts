import { CONNECTION_ERROR } from "@/backend/api/client-error"

/** Validation results: every form check answers one of these, compared by number. */
export const enums = {
  /** The input is empty; also the state of every form field when the form is first shown. */
  EMPTY: 0,
  VALIDINPUT: 1,
  INVALIDINPUT: 2,
  /** Nothing to check: the old-password field's pass. */
  NOINPUT: 3,
} as const

/** Customer codes. */
export const userEnum = {
  /** The back end's `error.code` on a login whose e-mail address is not verified yet. */
  LOGIN_FAILED_EMAIL_NOT_VERIFIED: "LOGIN_FAILED_EMAIL_NOT_VERIFIED",
  /** Message of the error raised when an already linked provider is added again. */
  PROVIDER_ALREADY_ADDED: "PROVIDER_ALREADY_ADDED",
} as const

/** Lunch-list codes. */
export const lunchList = {
  /** A manually entered price below zero. */
  MINUS_INPUT: "MINUS_INPUT",
  /** A manually entered price of zero or none. */
  ZERO_INPUT: "ZERO_INPUT",
  /** A manually entered price that is not a number. */
  INVALID_INPUT: "INVALID_INPUT",
  /** The balance does not cover the cart. */
  NO_MONEY: "NO_MONEY",
  /** Value of the receipt screen's `from` parameter right after a payment. */
  PAY_NOW: "PAY_NOW",
} as const

/** Ticket codes. */
export const ticketList = {
  /** A ticket with no pieces left was picked. */
  NO_ITEM_FOUND: "NO_ITEM_FOUND",
  /** More pieces of a ticket were picked than are left. */
  EXCEED_LIMIT: "EXCEED_LIMIT",
} as const

/** Common error codes. */
export const CommonErrorsEnum = {
  /** A provider lookup failed at the transport level. */
  CONNECTION_ERROR,
  /** The REST result kind of a 5xx answer; lower case, as the REST client writes it. */
  SERVER: "server",
} as const

/** How a payment failure is classified. */
export const errorTypes = {
  payment: {
    /** A required value was missing from a back-end answer. */
    EMPTY_FIELD: "EMPTY_FIELD",
    /** A step of the 3-D Secure SDK failed. */
    CARDINAL_ERROR: "CARDINAL_ERROR",
    /** A back-end call of the payment failed. */
    API_ERROR: "API_ERROR",
  },
} as const

/**
 * Payment error codes. Each "ERROR_nnnn" code has its text in the catalog under
 * `payment.errors.errorCode.<code>`; the back end may send further codes of that form.
 */
export const errorCodes = {
  payment: {
    UNEXPECTED_ERROR: "ERROR_0000",
    EMPTY_FIELD: "ERROR_0001",
    CARDINAL_SETUP_FIELD: "ERROR_0002",
    CARDINAL_INIT_FIELD: "ERROR_0003",
    AUTH_CHALLENGE_FIELD: "ERROR_0004",
    CARD_PAYMENT_INIT_FIELD: "ERROR_0005",
    /** The only code for which the payment error page offers to contact the provider. */
    REFUND_FAILED: "ERROR_0010",
    REFUND_SUCCESS: "ERROR_0011",
    INVALID_PIN_CODE: "ERROR_0013",
    TOO_MANY_ATTEMPT_PIN: "ERROR_0015",
    /** No catalog text: the card payment must be made again with 3-D Secure. */
    PAYMENT_REQUIRES_3DS_ERROR: "PAYMENT_REQUIRES_3DS_ERROR",
  },
} as const

export { CONSTS, KEYSTORE_SERVICE, timing } from "./constants"

import { errorCodes } from "@/common/enums"

const CODES = errorCodes.payment

/** The error that the card flow raises for its own checks; its text form is the JSON of its fields. */
export class PaymentError extends Error {
  readonly errorCode: string
  readonly type: string

  constructor(message = "Error", errorCode: string = CODES.UNEXPECTED_ERROR, type = "") {
    super(message)
    Object.setPrototypeOf(this, new.target.prototype)
    this.name = "PaymentError"
    this.errorCode = errorCode
    this.type = type
  }

  toObject(): { errorCode: string; message: string; type: string } {
    return { errorCode: this.errorCode, message: this.message, type: this.type }
  }

  toString(): string {
    return JSON.stringify(this.toObject())
  }
}

/**
 * A new `PaymentError` with the given fields when a value that the 3-D Secure library handed
 * back is a failure (an error object, or a text form containing "Error"); nothing otherwise.
 */
export function handlePaymentError(
  value: unknown,
  message: string,
  errorCode: string,
  type: string,
): PaymentError | undefined {
  if (value instanceof Error || String(value).includes("Error"))
    return new PaymentError(message, errorCode, type)
  return undefined
}

/** Raised when a payment is started while another one of the same cart is under way. */
export class PaymentInProgressError extends Error {
  constructor() {
    super("PAYMENT_IN_PROGRESS")
    Object.setPrototypeOf(this, new.target.prototype)
    this.name = "PaymentInProgressError"
  }
}

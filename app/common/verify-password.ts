import { checkPassword } from "@/backend/credentials"
import { enums } from "./enums"
import { handleError, type NoticeClientArg } from "@/common/notices/toasts"

/** A refused password check; `code` is `EMPTY` for a blank candidate, else `INVALIDINPUT`. */
export class PasswordCheckError extends Error {
  readonly code: number

  constructor(code: number) {
    super(code === enums.EMPTY ? "Password cannot be blank." : "Incorrect password")
    Object.setPrototypeOf(this, new.target.prototype)
    this.name = "PasswordCheckError"
    this.code = code
  }
}

/**
 * Confirms that `candidate` is the password of the last login, exactly (no trimming). A blank
 * candidate shows "Password cannot be blank.", any other refusal "Incorrect password"; either
 * way it fails, and without a client state it fails without a notice.
 */
export async function verifyPassword(
  candidate: string,
  stores?: { client?: NoticeClientArg } | null,
): Promise<true> {
  const client = stores?.client
  if (!candidate) handleError(new PasswordCheckError(enums.EMPTY), client, "errors.verifyPassword")
  try {
    if (await checkPassword(candidate)) return true
    throw new PasswordCheckError(enums.INVALIDINPUT)
  } catch (error) {
    handleError(error, client, "updateUserInformationScreen.errorWrongPassword")
  }
}

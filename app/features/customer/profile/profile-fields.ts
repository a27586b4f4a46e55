import {
  isOldUpdateProfilePassword,
  isPassword,
  isUpdateProfilePasswordVerified,
} from "@/common/validation"
import type { FormChecks } from "../components/use-form"

/** The password change; the form check passes `oldPassword` by name on its own pass value. */
export type PasswordForm = { oldPassword: string; NewPassword: string; verifyPassword: string }

export const EMPTY_PASSWORDS: PasswordForm = {
  oldPassword: "",
  NewPassword: "",
  verifyPassword: "",
}

export const PASSWORD_CHECKS: FormChecks<PasswordForm> = {
  oldPassword: (values, notifier) =>
    isOldUpdateProfilePassword(
      values.oldPassword,
      values.NewPassword,
      values.verifyPassword,
      notifier,
    ),
  NewPassword: (values, notifier) => isPassword(values.NewPassword, notifier),
  verifyPassword: (values, notifier) =>
    isUpdateProfilePasswordVerified(values.NewPassword, values.verifyPassword, notifier),
}

/**
 * The delete dialog's message: the warning with the names of the providers where balance or
 * tickets would be lost (when there are any), then the request for the password.
 */
export function deleteUserMessage(
  providerNames: string[],
  translate: (key: string) => string,
): string {
  const warning = providerNames.length
    ? `${translate("deleteUser.deleteUserConfirmMessage")}${providerNames.join(",")}\n\n`
    : ""
  return `${warning}${translate("deleteUser.enterPassword")}`
}

/*
 * Lays out the three inputs of a password change and keeps no state itself: the values belong to
 * the form object the caller passes in, and a field finds its own by `name`. All three share one
 * submit handler.
 */
import { FormField } from "../components/form-field"
import type { Form } from "../components/use-form"
import type { PasswordForm } from "./profile-fields"

/** The previous password, the new one and its confirmation, all hidden; Enter runs `onSubmit`. */
export function PasswordFields({
  form,
  onSubmit,
}: {
  /**
   * The `name` of a field must be a key of `PasswordForm` exactly as spelled there, including the
   * capital N of `NewPassword`.
   */
  form: Form<PasswordForm>
  /**
   * May be left out; the fields then get undefined as their submit handler.
   */
  onSubmit?: () => void
}) {
  return (
    <>
      <FormField
        form={form}
        name="oldPassword"
        testID="profile-old-password"
        placeholderTx="UpdateProfileScreen.oldPassword"
        autoComplete="current-password"
        secureTextEntry
        autoCapitalize="none"
        onSubmitEditing={onSubmit}
      />
      <FormField
        form={form}
        name="NewPassword"
        testID="profile-new-password"
        placeholderTx="UpdateProfileScreen.newPassword"
        autoComplete="new-password"
        secureTextEntry
        autoCapitalize="none"
        onSubmitEditing={onSubmit}
      />
      <FormField
        form={form}
        name="verifyPassword"
        testID="profile-verify-password"
        placeholderTx="UpdateProfileScreen.verifyNewPassword"
        autoComplete="new-password"
        secureTextEntry
        autoCapitalize="none"
        onSubmitEditing={onSubmit}
      />
    </>
  )
}

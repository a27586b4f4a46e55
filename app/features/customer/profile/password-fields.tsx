import { TextField } from "../../../components/form/text-field"
import type { Form } from "../components/use-form"
import type { PasswordForm } from "./profile-fields"

/** The previous password, the new one and its confirmation, all hidden. */
export function PasswordFields({ form }: { form: Form<PasswordForm> }) {
  return (
    <>
      <TextField
        testID="profile-old-password"
        placeholderTx="UpdateProfileScreen.oldPassword"
        secureTextEntry
        autoCapitalize="none"
        value={form.values.oldPassword}
        isInputValueValid={form.marks.oldPassword}
        onChangeText={(text) => form.change("oldPassword", text)}
      />
      <TextField
        testID="profile-new-password"
        placeholderTx="UpdateProfileScreen.newPassword"
        secureTextEntry
        autoCapitalize="none"
        value={form.values.NewPassword}
        isInputValueValid={form.marks.NewPassword}
        onChangeText={(text) => form.change("NewPassword", text)}
      />
      <TextField
        testID="profile-verify-password"
        placeholderTx="UpdateProfileScreen.verifyNewPassword"
        secureTextEntry
        autoCapitalize="none"
        value={form.values.verifyPassword}
        isInputValueValid={form.marks.verifyPassword}
        onChangeText={(text) => form.change("verifyPassword", text)}
      />
    </>
  )
}

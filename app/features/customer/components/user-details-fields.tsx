/*
 * Renders the inputs for a customer's details, bound to a form that the calling screen owns. It
 * keeps no state: values and marks come in through the form, and each edit goes back through the
 * form's change, which checks the field and causes the next render. The form may hold more fields
 * than these, as long as it includes those of UserDetails.
 */
import { TextField } from "@/components/form/text-field"
import type { UserDetails } from "../registration/registration-fields"
import type { Form } from "./use-form"

/**
 * The customer's details as the profile and the registration completion show them: the
 * address (not editable), first name, surname, phone number and web-shop PIN, in that order.
 */
export function UserDetailsFields<T extends UserDetails>({
  form,
  testIDPrefix,
  onSubmit,
}: {
  form: Form<T>
  /**
   * Keeps the test ids of different screens apart: a prefix "profile" gives "profile-email",
   * "profile-phone" and so on.
   */
  testIDPrefix: string
  /** What Enter in an editable field does: the form's main button. */
  onSubmit?: () => void
}) {
  // Only values and marks are read, so a failed field is shown by its mark; the form's error texts
  // are not passed to these inputs.
  const { values, marks } = form
  // Takes the field name first and returns the handler for that input. The cast is needed because
  // T may narrow a field's type, so TypeScript can't prove that a plain string fits it.
  const change = (name: keyof UserDetails) => (text: string) =>
    form.change(name, text as T[keyof UserDetails])
  // A fragment, so the inputs become direct children of the caller's layout. The address input
  // gets neither a change nor a submit handler, so its value can only change through the form.
  return (
    <>
      <TextField
        testID={`${testIDPrefix}-email`}
        placeholderTx="registrationScreen.email"
        autoComplete="email"
        value={values.email}
        disable
        editable={false}
      />
      <TextField
        testID={`${testIDPrefix}-first-name`}
        placeholderTx="registrationScreen.firstName"
        autoComplete="given-name"
        value={values.firstName}
        isInputValueValid={marks.firstName}
        onChangeText={change("firstName")}
        onSubmitEditing={onSubmit}
      />
      <TextField
        testID={`${testIDPrefix}-last-name`}
        placeholderTx="registrationScreen.lastName"
        autoComplete="family-name"
        value={values.lastName}
        isInputValueValid={marks.lastName}
        onChangeText={change("lastName")}
        onSubmitEditing={onSubmit}
      />
      <TextField
        testID={`${testIDPrefix}-phone`}
        placeholderTx="registrationScreen.phone"
        autoComplete="tel"
        keyboardType="number-pad"
        value={values.phone}
        isInputValueValid={marks.phone}
        onChangeText={change("phone")}
        onSubmitEditing={onSubmit}
      />
      <TextField
        testID={`${testIDPrefix}-shop-password`}
        placeholderTx="registrationScreen.shopPassword"
        autoComplete="new-password"
        keyboardType="number-pad"
        secureTextEntry
        value={values.shopPassword}
        isInputValueValid={marks.shopPassword}
        onChangeText={change("shopPassword")}
        onSubmitEditing={onSubmit}
      />
    </>
  )
}

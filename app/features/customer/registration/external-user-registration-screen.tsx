/*
 * Asks a customer for the missing details, a PIN and a new password, and sends them in a single
 * request. The form starts from the session's user record with two empty password fields added,
 * and its checks must pass before anything is sent. Success needs no navigation here, since the
 * changed session decides what is shown next. Leaving goes back where the navigator can, and logs
 * out otherwise.
 */
import { useNavigation } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useState } from "react"
import { Keyboard } from "react-native"

import { useSubmit } from "@/components/button/use-submit"
import { OrvanaButton } from "@/components/button/orvana-button"
import { Form } from "@/components/form/form"
import { translateText } from "@/common/i18n/translate-text"
import type { AppNavigation } from "@/core/navigation/routes"
import { useStores } from "@/models/helpers/root-store-context"
import { CommonScreen } from "@/screens/common-screen"
import { FormField } from "../components/form-field"
import { useBackKey } from "@/components/use-back-key"
import { UserDetailsFields } from "../components/user-details-fields"
import { useForm } from "../components/use-form"
import { COMPLETION_CHECKS, CompletionForm, userDetails } from "./registration-fields"

/**
 * Completes the account of a customer created elsewhere, who has no web-shop PIN yet. The
 * home screen shows it in place of its own content while the PIN is empty.
 */
export const ExternalUserRegistrationScreen = observer(function ExternalUserRegistrationScreen() {
  const { client, customerSession } = useStores()
  const navigation = useNavigation<AppNavigation>()
  // Built once, at mount, so the form keeps one starting object across renders. It holds the five
  // details plus the two passwords, the same seven keys that `COMPLETION_CHECKS` tests.
  const [initial] = useState<CompletionForm>(() => ({
    ...userDetails(customerSession.getUser),
    newPassword: "",
    verifyPassword: "",
  }))
  const form = useForm(initial, COMPLETION_CHECKS)
  const [disabled, setDisabled] = useState(false)
  const { values } = form

  // At the root of the main stack there is nowhere to go back to: leaving means logging out.
  const cancel = () => {
    // `canGoBack` has to be asked first, because only its answer tells whether leaving keeps the
    // customer logged in. A failed logout is ignored here.
    if (navigation.canGoBack()) navigation.goBack()
    else customerSession.logout().catch(() => {})
  }
  // The back key runs the same `cancel` as the button, so both ways out follow the same rule.
  useBackKey(cancel)

  const update = async () => {
    Keyboard.dismiss()
    setDisabled(true)
    // With a failed check no request is made, and the buttons are enabled again for the
    // correction.
    if (!form.check("collect")) {
      setDisabled(false)
      return
    }
    setDisabled(false)
    // `verifyPassword` is left out on purpose of the record: it serves only the form check, which
    // has compared it with `newPassword` by now.
    const record = {
      firstName: values.firstName,
      lastName: values.lastName,
      phone: values.phone,
      shopPassword: values.shopPassword,
      email: values.email,
      newPassword: values.newPassword,
    }
    try {
      // On success the session carries the new PIN and the home screen decides again.
      await customerSession.completeRegistration(record, client)
    } catch {
      setDisabled(false)
    }
  }
  // Enter in the detail fields and in both password fields goes through this one handler, tied to
  // the same `disabled` flag as the update button.
  const submit = useSubmit(update, disabled)

  return (
    <CommonScreen title={translateText("common.title")} isShowFooter={false}>
      <Form text={translateText("registrationScreen.completeRegistration")}>
        <UserDetailsFields form={form} testIDPrefix="completion" onSubmit={submit} />
        <FormField
          onSubmitEditing={submit}
          form={form}
          name="newPassword"
          testID="completion-new-password"
          placeholderTx="UpdateProfileScreen.newPassword"
          secureTextEntry
          autoCapitalize="none"
        />
        <FormField
          onSubmitEditing={submit}
          form={form}
          name="verifyPassword"
          testID="completion-verify-password"
          placeholderTx="UpdateProfileScreen.verifyNewPassword"
          secureTextEntry
          autoCapitalize="none"
        />
        <OrvanaButton
          testID="completion-update"
          preset="primary"
          tx="UpdateProfileScreen.update"
          disabled={disabled}
          onPress={update}
        />
        <OrvanaButton
          testID="completion-cancel"
          preset="deleteUser"
          tx="common.cancel"
          disabled={disabled}
          onPress={cancel}
        />
      </Form>
    </CommonScreen>
  )
})

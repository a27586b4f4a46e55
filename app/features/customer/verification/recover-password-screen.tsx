/*
 * Takes one address, checks it locally and hands it to the customer session, which makes the
 * recovery request. A refused check or a rejected request leaves the customer on this screen with
 * the address still typed; a request that resolves leads back to the login screen underneath. The
 * keyboard's submit key and the button both end in the same handler, so neither path skips the
 * check.
 */
import { useNavigation } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useState } from "react"

import { getCurrentLocaleLanguage } from "@/common/i18n"
import { isValidEmail } from "@/common/validation"
import { useSubmit } from "@/components/button/use-submit"
import { OrvanaButton } from "@/components/button/orvana-button"
import { Form } from "@/components/form/form"
import { translateText } from "@/common/i18n/translate-text"
import type { AppNavigation } from "@/core/navigation/routes"
import { useStores } from "@/models/helpers/root-store-context"
import { CommonScreen } from "@/screens/common-screen"
import { FormField } from "../components/form-field"
import { useBackKey } from "@/components/use-back-key"
import { FormChecks, useForm } from "../components/use-form"

type RecoveryForm = { email: string }

/**
 * The notifier lets the validator report the reason itself, so a blank and a malformed address get
 * different messages.
 */
const CHECKS: FormChecks<RecoveryForm> = {
  email: (values, notifier) => isValidEmail(values.email, notifier),
}
const INITIAL: RecoveryForm = { email: "" }

/** Asks the back end to e-mail a link for changing a forgotten password. */
export const RecoverPasswordScreen = observer(function RecoverPasswordScreen() {
  const { client, customerSession } = useStores()
  const navigation = useNavigation<AppNavigation>()
  const form = useForm(INITIAL, CHECKS)
  const [disabled, setDisabled] = useState(false)

  useBackKey(() => navigation.goBack())

  const send = async () => {
    setDisabled(true)
    if (!form.check("single")) {
      setDisabled(false)
      return
    }
    const email = form.values.email
    // An empty or missing locale language falls back to English, so the request is given a
    // language either way.
    const language = getCurrentLocaleLanguage() || "en"
    setDisabled(false)
    try {
      // A rejection must end the handler before the navigation below, or an unknown address would
      // look like a success. The catch shows no message of its own.
      await customerSession.recoverPassword(email, client, language)
    } catch {
      setDisabled(false)
      return
    }
    // Back to the login screen below, as it was left; not a second one on top.
    navigation.navigate("loginScreen", undefined, { pop: true })
  }
  const submit = useSubmit(send, disabled)

  return (
    <CommonScreen title={translateText("common.title")} isShowFooter={false}>
      <Form text={translateText("password.description")}>
        <FormField
          onSubmitEditing={submit}
          form={form}
          name="email"
          testID="recovery-email"
          placeholderTx="registrationScreen.email"
          autoComplete="email"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <OrvanaButton
          testID="recovery-send"
          preset="primary"
          tx="verifyEmailScreen.send"
          disabled={disabled}
          onPress={send}
        />
      </Form>
    </CommonScreen>
  )
})

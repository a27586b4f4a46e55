import { useNavigation } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useState } from "react"

import { enums } from "@/common/enums"
import { showError } from "@/common/notices/toasts"
import { isValidEmail } from "@/common/validation"
import { useSubmit } from "@/components/button/use-submit"
import { OrvanaButton } from "@/components/button/orvana-button"
import { Form } from "@/components/form/form"
import { TextField } from "@/components/form/text-field"
import { translateText } from "@/common/i18n/translate-text"
import { useRouteParams } from "@/core/navigation/route-params"
import type { AppNavigation } from "@/core/navigation/routes"
import { handOverVerifiedAddress } from "../login/verified-address"
import { useStores } from "@/models/helpers/root-store-context"
import { CommonScreen } from "@/screens/common-screen"

/**
 * The prompt for the code e-mailed to `email`: the two catalog fragments around the address.
 * Without an address, the second fragment alone.
 */
export function verificationPrompt(email: string): string {
  if (!email) return translateText("verifyEmailScreen.descriptionAfterEmail")
  return [
    translateText("verifyEmailScreen.description"),
    email,
    translateText("verifyEmailScreen.descriptionAfterEmail"),
  ].join(" ")
}

/**
 * The address of the route when it is an e-mail address. The route's parameter can also come
 * from a link (`/verify-email?email=...`): any other text must not appear in the app's own
 * words, so it counts as no address.
 */
function addressToVerify(email: unknown): string {
  return typeof email === "string" && isValidEmail(email) === enums.VALIDINPUT ? email : ""
}

const CODE_MISSING_KEY = "errors.verificationCodeEmpty"

/**
 * Takes the verification code e-mailed to the address of the route. It installs no Back
 * handling of its own: Back reaches the login screen's, which closes the app.
 */
export const VerifyEmailScreen = observer(function VerifyEmailScreen() {
  const { client, customerSession } = useStores()
  const navigation = useNavigation<AppNavigation>()
  const email = addressToVerify(useRouteParams<"verifyEmailScreen">().email)
  // The code is checked only for being there: an empty one would only be refused.
  const [verification, setVerification] = useState("")
  const [missing, setMissing] = useState(false)
  const [disabled, setDisabled] = useState(false)

  const confirm = async () => {
    if (verification.trim() === "") {
      setMissing(true)
      showError("Verification code can not be empty.", client, CODE_MISSING_KEY)
      return
    }
    setDisabled(true)
    setDisabled(false)
    try {
      await customerSession.verifyEmail(email, verification, client)
    } catch {
      setDisabled(false)
      return
    }
    // Back to the login screen below, not a second one on top, holding the new account's
    // address (and not the password of whoever used the form before).
    handOverVerifiedAddress(email)
    navigation.navigate("loginScreen", undefined, { pop: true })
  }
  const submit = useSubmit(confirm, disabled)

  return (
    <CommonScreen title={translateText("common.title")} isShowFooter={false}>
      <Form text={verificationPrompt(email)}>
        <TextField
          onSubmitEditing={submit}
          testID="verification-code"
          placeholderTx="verifyEmailScreen.verificationCode"
          autoComplete="one-time-code"
          // The code is digits: the phone's number pad, and the browser's.
          keyboardType="number-pad"
          inputMode="numeric"
          autoCapitalize="none"
          autoCorrect={false}
          value={verification}
          errorText={missing ? translateText(CODE_MISSING_KEY) : undefined}
          onChangeText={(text) => {
            setVerification(text)
            if (text.trim() !== "") setMissing(false)
          }}
        />
        <OrvanaButton
          testID="verification-confirm"
          preset="primary"
          tx="verifyEmailScreen.confirm"
          disabled={disabled}
          onPress={confirm}
        />
      </Form>
    </CommonScreen>
  )
})

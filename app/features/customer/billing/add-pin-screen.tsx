/*
 * Takes a PIN for one saved card, stores it through the customer session and goes on to the list
 * of cards. The form component holds the typed text and the busy flag; the screen component puts
 * the title and the settings footer around it. The keyboard's submit and the button both lead to
 * `savePin`, which checks, sends, reloads the cards and navigates, in that order.
 */
import { useNavigation } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useState } from "react"
import { StyleSheet } from "react-native"

import { showError } from "@/common/notices/toasts"
import { isNumber } from "@/common/validation"
import { useSubmit } from "@/components/button/use-submit"
import { OrvanaButton } from "@/components/button/orvana-button"
import { Form } from "@/components/form/form"
import { TextField } from "@/components/form/text-field"
import { Text } from "@/components/text/text"
import { palette } from "@/components/theme"
import { translateText } from "@/common/i18n/translate-text"
import { useRouteParams } from "@/core/navigation/route-params"
import type { AppNavigation } from "@/core/navigation/routes"
import { useStores } from "@/models/helpers/root-store-context"
import { CommonScreen } from "@/screens/common-screen"
import { useSettingsFooter } from "../components/inside-footer"

/** The four-digit PIN that card payments with this card will ask for. */
export const AddPinFeature = observer(function AddPinFeature() {
  const { rootStore, client, customerSession } = useStores()
  const navigation = useNavigation<AppNavigation>()
  // A route parameter can arrive as text, while the session is given a number: "12" becomes 12.
  const paymentId = Number(useRouteParams<"AddPinScreen">().paymentId)
  const [pin, setPin] = useState("")
  const [disabled, setDisabled] = useState(false)

  const savePin = async () => {
    if (!isNumber(pin)) {
      showError("PIN code must contain 4 digits", client, "payment.pinCodeError")
      return
    }
    // Set before the request starts, so the button is off while it runs. Both the failure and the
    // success path switch it back on.
    setDisabled(true)
    try {
      await customerSession.setPinCode(paymentId, pin, client)
    } catch (error) {
      setDisabled(false)
      // After the action's own notice: an expired session logs out, anything else says so.
      customerSession.handleUnauthorized(error, client)
      // Leaves before the reload and the navigation, so the typed PIN stays in the field for
      // another try.
      return
    }
    setDisabled(false)
    try {
      // Has its own `try` because the PIN is already stored by now: a failed reload must not look
      // like a failed save, and the navigation follows either way.
      await customerSession.updatedPaymentMethods(rootStore)
    } catch {
      // The reload has reported itself; the list shows what it has.
    }
    // `pop` returns to a card list already in the stack instead of putting a second one on top.
    navigation.navigate("ShowPaymentMethodsScreen", undefined, { pop: true })
  }
  const submit = useSubmit(savePin, disabled)

  return (
    <Form>
      <Text preset="formText" tx="payment.setPinCode" style={styles.prompt} />
      <TextField
        onSubmitEditing={submit}
        testID="pin-input"
        placeholder="••••"
        // Named by the prompt above it: the dots are only a picture of four digits.
        aria-label={translateText("payment.setPinCode")}
        autoComplete="off"
        secureTextEntry
        keyboardType="number-pad"
        autoCapitalize="none"
        value={pin}
        onChangeText={setPin}
      />
      <OrvanaButton
        testID="pin-save"
        preset="primary"
        tx="payment.savePin"
        disabled={disabled}
        onPress={savePin}
      />
    </Form>
  )
})

export const AddPinScreen = observer(function AddPinScreen() {
  const footer = useSettingsFooter()
  return (
    <CommonScreen title={translateText("payment.pinCode")} buttonList={footer} isScroll={false}>
      <AddPinFeature />
    </CommonScreen>
  )
})

const styles = StyleSheet.create({
  prompt: { color: palette.darkGray },
})

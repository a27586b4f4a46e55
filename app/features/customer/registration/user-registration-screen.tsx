/*
 * Collects a new customer's details, checks them on the device and hands them to the customer
 * session, which sends them to the back end. The form hook holds the values and the errors; the
 * fields read from it and write to it by name, and the button and the keyboard's submit key lead
 * to the same register step. A failed check or a refused registration leaves the customer here
 * with the entries intact. A success opens the verification screen with the address and then
 * empties the form, which stays mounted underneath.
 */
import { useLinkBuilder, useNavigation } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useState } from "react"
import { Keyboard, StyleSheet } from "react-native"

import { getCurrentLocaleLanguage } from "@/common/i18n"
import { useSubmit } from "@/components/button/use-submit"
import { OrvanaButton } from "@/components/button/orvana-button"
import { Form } from "@/components/form/form"
import { Link } from "@/components/link/link"
import { OrvanaCheckBox } from "@/components/form/orvana-check-box"
import { Text } from "@/components/text/text"
import { palette } from "@/components/theme"
import { translateText } from "@/common/i18n/translate-text"
import type { AppNavigation } from "@/core/navigation/routes"
import { useStores } from "@/models/helpers/root-store-context"
import { CommonScreen } from "@/screens/common-screen"
import { FormField } from "../components/form-field"
import { useBackKey } from "@/components/use-back-key"
import { useForm } from "../components/use-form"
import { EMPTY_REGISTRATION, REGISTRATION_CHECKS } from "./registration-fields"

/** Registers a new customer; on success the verification screen asks for the e-mailed code. */
export const UserRegistrationScreen = observer(function UserRegistrationScreen() {
  const { client, customerSession } = useStores()
  const navigation = useNavigation<AppNavigation>()
  const { buildHref } = useLinkBuilder()
  // The same empty values start the form and refill it after a success, so a new field has to be
  // added there as well as to the checks and the layout.
  const form = useForm(EMPTY_REGISTRATION, REGISTRATION_CHECKS)
  const [disabled, setDisabled] = useState(false)
  const { values, change } = form

  // The device's Back key leaves the form for the screen below, normally the login.
  useBackKey(() => navigation.goBack())

  // The order matters: check, build the record, send, navigate, empty. Each early return leaves
  // the form filled and the customer on this screen.
  const register = async () => {
    Keyboard.dismiss()
    setDisabled(true)
    // The check marks the failing fields and gives false; nothing is sent then. An empty form
    // yields seven field errors, the terms error and a single notice.
    if (!form.check("collect")) {
      setDisabled(false)
      return
    }
    // The repeated password and the terms choice serve only the check and are left out of the
    // record. The language is the one the app is showing, so a customer registering in Finnish is
    // stored with "fi"; "en" fills in when no language is known.
    const record = {
      email: values.email,
      firstName: values.firstName,
      lastName: values.lastName,
      password: values.password,
      shopPassword: values.shopPassword,
      phone: values.phone,
      language: getCurrentLocaleLanguage() || "en",
    }
    setDisabled(false)
    try {
      // A refusal, for example an address already in use, arrives as a rejection. The catch adds
      // no message of its own; "Registration failed." is found among the store's notices.
      await customerSession.registerNewCustomer(record, client)
    } catch {
      setDisabled(false)
      return
    }
    // The address travels as a parameter, so the verification screen does not depend on this form,
    // which is emptied right afterwards.
    navigation.navigate("verifyEmailScreen", { email: record.email })
    // Emptied as if typed: each field takes its check's mark, so the empty PIN shows invalid.
    form.fill(EMPTY_REGISTRATION)
  }
  // The fields submit through this wrapper while the button calls register directly; both get the
  // same disabled state.
  const submit = useSubmit(register, disabled)

  // The order of the fields here is the order in which their errors appear. The checkbox label
  // joins the three terms phrases into one sentence, and the visible text repeats them with the
  // middle one as a link, so a change to one belongs in the other too.
  return (
    <CommonScreen title={translateText("common.title")} isShowFooter={false}>
      <Form text={translateText("registrationScreen.createUser")}>
        <FormField
          onSubmitEditing={submit}
          form={form}
          name="firstName"
          testID="registration-first-name"
          placeholderTx="registrationScreen.firstName"
          autoComplete="given-name"
        />
        <FormField
          onSubmitEditing={submit}
          form={form}
          name="lastName"
          testID="registration-last-name"
          placeholderTx="registrationScreen.lastName"
          autoComplete="family-name"
        />
        <FormField
          onSubmitEditing={submit}
          form={form}
          name="email"
          testID="registration-email"
          placeholderTx="registrationScreen.email"
          autoComplete="email"
          tooltip={translateText("registrationScreen.emailTip")}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <FormField
          onSubmitEditing={submit}
          form={form}
          name="password"
          testID="registration-password"
          placeholderTx="registrationScreen.password"
          autoComplete="new-password"
          tooltip={translateText("registrationScreen.passwordTip")}
          secureTextEntry
          autoCapitalize="none"
        />
        <FormField
          onSubmitEditing={submit}
          form={form}
          name="verifyPassword"
          testID="registration-verify-password"
          placeholderTx="registrationScreen.password2"
          autoComplete="new-password"
          secureTextEntry
          autoCapitalize="none"
        />
        <FormField
          onSubmitEditing={submit}
          form={form}
          name="shopPassword"
          testID="registration-shop-password"
          placeholderTx="registrationScreen.shopPassword"
          autoComplete="new-password"
          tooltip={translateText("registrationScreen.pinCodeTip")}
          keyboardType="number-pad"
          secureTextEntry
        />
        <FormField
          onSubmitEditing={submit}
          form={form}
          name="phone"
          testID="registration-phone"
          placeholderTx="registrationScreen.phone"
          autoComplete="tel"
          keyboardType="number-pad"
        />
        <OrvanaCheckBox
          testID="registration-terms"
          value={values.isTermsSelected}
          onToggle={(value) => change("isTermsSelected", value)}
          errorText={form.errors.isTermsSelected}
          label={[
            translateText("registrationScreen.terms1"),
            translateText("registrationScreen.terms2"),
            translateText("registrationScreen.terms3"),
          ].join(" ")}
        >
          <Text preset="secondary">
            {translateText("registrationScreen.terms1")}{" "}
            <Link
              testID="registration-terms-link"
              preset="secondaryLink"
              style={styles.link}
              href={buildHref("TermsAndCondtionScreen")}
              onPress={() => navigation.navigate("TermsAndCondtionScreen")}
            >
              {translateText("registrationScreen.terms2")}
            </Link>{" "}
            {translateText("registrationScreen.terms3")}
          </Text>
        </OrvanaCheckBox>
        <OrvanaButton
          testID="registration-button"
          preset="primary"
          tx="registrationScreen.registerUser"
          disabled={disabled}
          onPress={register}
        />
      </Form>
    </CommonScreen>
  )
})

const styles = StyleSheet.create({
  link: { color: palette.blue, textDecorationLine: "underline" },
})

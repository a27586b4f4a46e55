/*
 * Runs the login screen from the first layout to the session's login call. The form starts empty,
 * is filled from the remembered login once laid out, and takes a newly verified address when the
 * focus changes. Logging in checks the form first, then calls the session, and stores or updates
 * the remembered login only after that call has succeeded. A refusal because of an unverified
 * address leads to the verification screen; after any other failure the customer stays here with
 * the entries kept.
 */
import { useNavigation, useRoute } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useRef, useState } from "react"
import { Keyboard, StyleSheet } from "react-native"

import { enums, userEnum } from "@/common/enums"
import { changeLanguage, getCurrentLocaleLanguage } from "@/common/i18n"
import { isEmailEmpty, isPasswordEmpty } from "@/common/validation"
import { OrvanaButton } from "@/components/button/orvana-button"
import { Form } from "@/components/form/form"
import { OrvanaCheckBox } from "@/components/form/orvana-check-box"
import { useSubmit } from "@/components/button/use-submit"
import { TextField } from "@/components/form/text-field"
import { ScreenHeading } from "@/components/text/screen-heading"
import { Text } from "@/components/text/text"
import { translateText } from "@/common/i18n/translate-text"
import { fontSize, palette, spacing } from "@/components/theme"
import { useFocusChange } from "@/components/use-focus-change"
import type { AppNavigation } from "@/core/navigation/routes"
import { useStores } from "@/models/helpers/root-store-context"
import { FormChecks, useForm } from "../components/use-form"
import { FormText } from "../components/form-text"
import { LanguageFlags } from "../components/language-flags"
import { readRememberedLogin, rememberLogin } from "./remembered-login"
import { takeVerifiedAddress } from "./verified-address"

/**
 * The password is kept as typed, and the remember choice is a form field too, so loading, filling
 * and submitting treat all three alike.
 */
type LoginForm = { email: string; password: string; isSaveCredentialSelected: boolean }

/**
 * Kept outside the component so the object stays the same between renders; useForm's callbacks
 * depend on it and would otherwise be rebuilt each time. Only emptiness is checked here, so
 * whether the address and password are right is for the login call to decide.
 */
const CHECKS: FormChecks<LoginForm> = {
  email: (values, notifier) => isEmailEmpty(values.email, notifier),
  password: (values, notifier) => isPasswordEmpty(values.password, notifier),
  // Both states of the box are valid, so it can never block a login.
  isSaveCredentialSelected: () => enums.VALIDINPUT,
}

/**
 * The key order is the order of the checks, so the address is checked before the password.
 */
const INITIAL: LoginForm = { email: "", password: "", isSaveCredentialSelected: false }

/** The login form: language flags, address, password, the remember choice and the ways on. */
export const LoginFeature = observer(function LoginFeature() {
  const { rootStore, client, customerSession } = useStores()
  const navigation = useNavigation<AppNavigation>()
  const route = useRoute()
  // The inputs below use this form's values and errors but not its marks, so an empty field is
  // pointed out by its message.
  const form = useForm(INITIAL, CHECKS)
  const [disabled, setDisabled] = useState(false)
  // The function itself is passed, so the current language is read only on the first render.
  const [language, setLanguage] = useState(getCurrentLocaleLanguage)
  // A ref, not state: it must take effect at once and needs no render of its own.
  const laidOut = useRef(false)

  // Runs from the form's onLayout, which fires again whenever the layout changes, for example on
  // rotation. The guard is set before the first await, so a second layout can neither start
  // another read nor overwrite what the customer has typed since.
  const loadEmailPassword = async () => {
    if (laidOut.current) return
    laidOut.current = true
    try {
      const remembered = await readRememberedLogin()
      if (!remembered) return
      // These calls follow an await, yet build on each other correctly, because change starts from
      // the form's latest values and not from those of the render that began the load.
      form.change("email", remembered.email)
      // The address is filled in either way; the password comes back only if the customer chose to
      // be remembered. Otherwise the password is emptied and the box unticked.
      if (remembered.remember) {
        form.change("password", remembered.password)
        form.change("isSaveCredentialSelected", true)
      } else {
        form.change("password", "")
        form.change("isSaveCredentialSelected", false)
      }
    } catch {
      // An unreadable store leaves the form empty.
    }
  }

  // Back from verifying a new account: the form holds its address and no password.
  useFocusChange(() => {
    const verified = takeVerifiedAddress()
    // Null means no address is waiting, and the form is left alone, so an ordinary return to this
    // screen keeps what was typed.
    if (verified === null) return
    // Emptying the password shows no new message: change only updates or removes a message that is
    // already there, and new ones come from the form check.
    form.fill({ email: verified, password: "", isSaveCredentialSelected: false })
  })

  // The language change is awaited before the state is set, so the render that frames the new flag
  // already finds the new texts.
  const updateSelected = async (code: string) => {
    await changeLanguage(code)
    setLanguage(code)
    // The login screen opens again with the language chosen, in whichever stack it is.
    navigation.navigate(route.name as "loginScreen" | "LoginScreen", { language: code })
  }

  const login = async () => {
    // Removes the notice about the ended session as soon as a new attempt starts, even if the form
    // check then fails.
    customerSession.forgetSessionEnded()
    Keyboard.dismiss()
    setDisabled(true)
    // With one field empty, its own message is also shown as a notice; with both empty, a single
    // notice asks to check the marked fields. In both cases nothing is sent.
    if (!form.check("collect")) {
      setDisabled(false)
      return
    }
    const { email, password, isSaveCredentialSelected } = form.values
    setDisabled(false)
    client.setCheckedProvider(false)
    try {
      // A rejection skips the remember step below, so credentials that were refused are never
      // stored. After a success nothing here navigates.
      await customerSession.login(email, password, rootStore)
    } catch (error) {
      setDisabled(false)
      // What was thrown may have any shape, even null, so each step is optional; an unfamiliar
      // error gives undefined and simply ends the attempt.
      const code = (error as { error?: { code?: string } } | null)?.error?.code
      // The only failure with a way on from here: the address goes along, so the customer needn't
      // type it again.
      if (code === userEnum.LOGIN_FAILED_EMAIL_NOT_VERIFIED)
        navigation.navigate("verifyEmailScreen", { email })
      return
    }
    // The credential store's failures after a login are not the customer's concern.
    rememberLogin(email, password, isSaveCredentialSelected).catch(() => {})
  }
  // For Enter in the two text fields. It is given the same disabled flag as the button, which
  // calls login directly.
  const submit = useSubmit(login, disabled)

  return (
    <Form testID="login-form" onLayout={loadEmailPassword}>
      <LanguageFlags selected={language} onSelect={updateSelected} />
      <ScreenHeading
        tx="loginScreen.title"
        preset="header"
        numberOfLines={1}
        adjustsFontSizeToFit
        style={styles.title}
      />
      {customerSession.sessionEnded && (
        <Text
          testID="session-ended"
          tx="status.sessionEnded"
          role="alert"
          style={styles.sessionEnded}
        />
      )}
      <TextField
        testID="login-email"
        placeholderTx="registrationScreen.email"
        autoComplete="email"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        value={form.values.email}
        errorText={form.errors.email}
        onChangeText={(text) => form.change("email", text)}
        onSubmitEditing={submit}
      />
      <TextField
        testID="login-password"
        placeholderTx="registrationScreen.password"
        autoComplete="current-password"
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        value={form.values.password}
        errorText={form.errors.password}
        onChangeText={(text) => form.change("password", text)}
        onSubmitEditing={submit}
      />
      <OrvanaCheckBox
        testID="login-remember"
        value={form.values.isSaveCredentialSelected}
        onToggle={(value) => form.change("isSaveCredentialSelected", value)}
      >
        <Text tx="loginScreen.rememberMe" preset="secondary" />
      </OrvanaCheckBox>
      <OrvanaButton
        testID="login-button"
        preset="primary"
        tx="loginScreen.login"
        disabled={disabled}
        onPress={login}
      />
      <FormText text={` ${translateText("loginScreen.or")}`} />
      <OrvanaButton
        testID="register-button"
        preset="primary"
        tx="loginScreen.register"
        onPress={() => navigation.navigate("registerScreen")}
      />
      <OrvanaButton
        testID="lost-password-button"
        preset="secondary"
        tx="loginScreen.lostPassword"
        onPress={() => navigation.navigate("RecoverPasswordScreen")}
      />
    </Form>
  )
})

const styles = StyleSheet.create({
  title: { color: palette.darkGray, textAlign: "center", marginBottom: spacing[2] },
  sessionEnded: {
    color: palette.orangeText,
    textAlign: "center",
    fontSize: fontSize.normal,
    marginBottom: spacing[2],
  },
})

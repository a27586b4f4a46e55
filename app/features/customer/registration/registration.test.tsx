/** @jest-environment node */
import { loggedIn, noticeTexts } from "@test-utils/customer"
import { clearSecureStore } from "@test-utils/secure-store"
import { captureBackKey } from "@test-utils/back-key"
import { setUpSandbox } from "@test-utils/back-end"

import { act, fireEvent, screen, waitFor } from "@testing-library/react-native"

import { i18n } from "@/common/i18n"
import { palette } from "@/components/theme"
import { DEMO } from "../../../../sandbox"
import { serviceProviderScreens } from "@/features/service-provider/screens"
import { renderAccountScreen } from "@test-utils/account-screens"
import { customerRecord } from "@test-utils/arrangers"

/**
 * One sandbox serves the whole file: besides answering requests it lets a test read the request
 * log, the issued verification code and the stored customer row.
 */
const sandbox = setUpSandbox()
/**
 * Stands in for the device's Back key; a press that gives true was taken by the screen under test.
 */
const backKey = captureBackKey()

// The locale and the request log outlive a single test: one test switches to Finnish, and others
// compare the whole log with an empty list, so both start fresh here.
beforeEach(() => {
  clearSecureStore()
  i18n.locale = "en"
  sandbox.clearRequestLog()
})

/**
 * The async act lets the promise steps started by the press settle before the test goes on. Work
 * that takes longer, such as a request, still needs a waitFor after it.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID))
  })
}
/**
 * Replaces the field's whole text in one change, not key by key, so a second call for the same
 * field would overwrite the first.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text)

describe("registering", () => {
  test("an empty form: each failure beside its field in field order, one short notice, nothing sent", async () => {
    const { store } = renderAccountScreen({ route: "registerScreen" })
    await press("registration-button")
    // The texts are read in render order, so this list also pins the order of the fields.
    // "Password cannot be blank." stands twice, once for the password and once for its repetition.
    expect(screen.queryAllByTestId("text-field-error").map((node) => node.props.children)).toEqual([
      "First name cannot be blank.",
      "Surname cannot be blank.",
      "Email address cannot be blank.",
      "Password cannot be blank.",
      "Password cannot be blank.",
      "PIN code must contain 4 digits.",
      "Phone number cannot be blank.",
    ])
    // The terms box draws its error under its own test id, so it is not among the seven texts
    // above.
    expect(screen.getByTestId("registration-terms-error")).toHaveTextContent(
      "Accept the app’s terms of use.",
    )
    // The notice does not repeat what is drawn beside the fields.
    expect(noticeTexts(store)).toEqual(["Check the marked fields."])
    // The check fails before the session is asked to register, so not even one request may be
    // logged.
    expect(sandbox.requestLog()).toEqual([])
    expect(screen.getByTestId("registration-first-name")).toHaveStyle({
      backgroundColor: palette.invalidGround,
      borderColor: palette.red,
    })
  })

  // Finnish is set before rendering because the screen sends the current language with the record;
  // the stored row below must then say "fi".
  test("a registration goes on to the verification and leaves the form emptied", async () => {
    i18n.locale = "fi"
    const { store, currentRoute, navigation } = renderAccountScreen({
      route: "registerScreen",
      below: [{ route: "loginScreen" }],
    })
    type("registration-first-name", "Aino")
    type("registration-last-name", "Virtanen")
    type("registration-email", "aino@orvana.test")
    type("registration-password", "Salasana1")
    type("registration-verify-password", "Salasana1")
    type("registration-shop-password", "4321")
    type("registration-phone", "+358 40 123")
    // The terms must be accepted too: left unticked, the check would stop the registration as in
    // the empty form.
    fireEvent.press(screen.getByTestId("registration-terms"))
    await press("registration-button")

    // Navigation happens only once the back end has answered, hence the wait.
    await waitFor(() => expect(currentRoute()?.name).toBe("verifyEmailScreen"))
    expect(currentRoute()?.params).toEqual({ email: "aino@orvana.test" })
    // Any non-blank code will do; its format is not this test's concern.
    expect(sandbox.verificationCode("aino@orvana.test")).toMatch(/\S/)
    const row = customerRecord(sandbox, "aino@orvana.test")
    // The phone number is stored as typed, with its plus sign and spaces.
    expect(row).toEqual({ language: "fi", phone: "+358 40 123" })
    // The notice is matched by its catalog key, since its text would be in Finnish here.
    expect(store.client.allNotifications.map((notice) => notice.txCode)).toContain(
      "registrationScreen.registrationSuccess",
    )

    // The registration screen stays in the stack below the verification, so going back shows the
    // same form, not a newly mounted one.
    await act(async () => navigation.current?.goBack())
    await waitFor(() => expect(currentRoute()?.name).toBe("registerScreen"))
    expect(screen.getByTestId("registration-email").props.value).toBe("")
    expect(screen.getByTestId("registration-terms")).not.toBeChecked()
    // Emptied as if typed: an empty PIN is invalid, an empty name merely neutral.
    expect(screen.getByTestId("registration-shop-password")).toHaveStyle({
      backgroundColor: palette.invalidGround,
      borderColor: palette.red,
    })
    expect(screen.getByTestId("registration-first-name")).toHaveStyle({
      backgroundColor: palette.purewhite,
    })
  })

  // The demo customer already exists in the sandbox, so the form passes its own check and the
  // refusal comes from the back end.
  test("an address already in use: the back end's refusal, the entries kept", async () => {
    const { store, currentRoute } = renderAccountScreen({ route: "registerScreen" })
    type("registration-first-name", "Demo")
    type("registration-last-name", "Again")
    type("registration-email", DEMO.customers.demo.email)
    type("registration-password", "Demo1234")
    type("registration-verify-password", "Demo1234")
    type("registration-shop-password", "1234")
    type("registration-phone", "0401234567")
    fireEvent.press(screen.getByTestId("registration-terms"))
    await press("registration-button")
    await waitFor(() => expect(noticeTexts(store)).toContain("Registration failed."))
    expect(currentRoute()?.name).toBe("registerScreen")
    // The form is emptied only after a success, so the customer can correct the address without
    // typing the rest again.
    expect(screen.getByTestId("registration-email").props.value).toBe(DEMO.customers.demo.email)
  })

  test("the Back key goes back to the login screen", async () => {
    const { currentRoute } = renderAccountScreen({
      route: "registerScreen",
      below: [{ route: "loginScreen" }],
    })
    // Back is handled inside act because it changes the navigation state, and the route is read
    // straight afterwards.
    await act(async () => {
      expect(backKey.press()).toBe(true)
    })
    expect(currentRoute()?.name).toBe("loginScreen")
  })
})

describe("completing an account created elsewhere", () => {
  const elsewhere = DEMO.customers.elsewhere

  // Logs in for real against the sandbox and gives the store, so the screens start from a user
  // record the back end sent.
  const loggedInElsewhere = () => loggedIn(elsewhere.email, elsewhere.password)

  test("the home screen shows the completion first while the shop PIN is empty", async () => {
    const store = await loggedInElsewhere()
    // The service provider feature's own home screen is handed in here, since the completion is
    // shown by that screen and not by a separate route.
    renderAccountScreen({
      store,
      route: "HomeScreen",
      screens: { HomeScreen: serviceProviderScreens.HomeScreen },
    })
    expect(screen.getByText("Complete your registration")).toBeTruthy()
    // Taken from the user record, not editable, and neutral until changed.
    expect(screen.getByTestId("completion-email").props.value).toBe(elsewhere.email)
    expect(screen.getByTestId("completion-email").props.editable).toBe(false)
    expect(screen.getByTestId("completion-first-name")).toHaveStyle({
      backgroundColor: palette.purewhite,
    })
  })

  // Nothing is put below the route, so Cancel has no screen to return to and ends the session
  // instead.
  test("Cancel at the root of the main stack logs the customer out", async () => {
    const store = await loggedInElsewhere()
    renderAccountScreen({ store, route: "ExternalUserRegistrationScreen" })
    await press("completion-cancel")
    await waitFor(() => expect(store.customerSession.isLoggedIn).toBe(false))
  })

  test("completing sets the PIN and a new password; the session carries the PIN", async () => {
    const store = await loggedInElsewhere()
    expect(store.customerSession.getUser.shopPassword).toBe("")
    renderAccountScreen({ store, route: "ExternalUserRegistrationScreen" })
    // Logging in has already sent requests; without clearing them the empty log expected below
    // would fail.
    sandbox.clearRequestLog()
    // The first press comes before anything is typed: it must give the one short notice and send
    // nothing.
    await press("completion-update")
    expect(noticeTexts(store)).toEqual(["Check the marked fields."])
    expect(sandbox.requestLog()).toEqual([])

    // Only the PIN and the two passwords are typed; the remaining fields keep what came from the
    // user record.
    type("completion-shop-password", "2468")
    type("completion-new-password", "Uusi1234")
    type("completion-verify-password", "Uusi1234")
    await press("completion-update")
    // The new PIN has to reach the session's user without another login, because the home screen
    // decides by it whether to show the completion.
    await waitFor(() => expect(store.customerSession.getUser.shopPassword).toBe("2468"))
    expect(store.customerSession.isLoggedIn).toBe(true)
  })
})

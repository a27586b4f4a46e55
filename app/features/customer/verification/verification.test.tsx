/** @jest-environment node */
import { noticeTexts } from "@test-utils/customer"
import { captureBackKey } from "@test-utils/back-key"
import { setUpSandbox } from "@test-utils/back-end"

import { act, fireEvent, screen, waitFor } from "@testing-library/react-native"
import { BackHandler } from "react-native"

import { i18n } from "@/common/i18n"
import { navigationRef } from "@/core/navigation/navigation-utilities"
import { RootStoreModel } from "@/models/root-store"
import { DEMO } from "../../../../sandbox"
import { renderAccountScreen } from "@test-utils/account-screens"

const sandbox = setUpSandbox()
const backKey = captureBackKey()
const unverified = DEMO.customers.unverified

// The expected texts are English, so the locale is set before each test. Emptying the log keeps
// one test's requests out of the next one's filters.
beforeEach(() => {
  i18n.locale = "en"
  sandbox.clearRequestLog()
})

const press = async (testID: string) => {
  // The async form of act also lets promise work started by the press handler settle before the
  // next assertion. Steps that may take longer are awaited with waitFor in the tests.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID))
  })
}

describe("e-mail verification", () => {
  // The login screen lies below because a successful confirm pops back to it.
  const open = () =>
    renderAccountScreen({
      route: "verifyEmailScreen",
      params: { email: unverified.email },
      below: [{ route: "loginScreen" }],
    })

  test("the prompt names the address between its two texts", () => {
    open()
    expect(
      screen.getByText(
        `Enter the verification code sent to  ${unverified.email} Verification code sent`,
      ),
    ).toBeTruthy()
  })

  // The rows fail for different reasons: the first is no address, the second begins with a valid
  // one and would slip past a check of the start alone, and 42 is stopped by the typeof test
  // before validation.
  test.each([
    ["a sentence", "Your account is blocked. Call +358 40 123 4567"],
    ["an address with a sentence after it", `${unverified.email} is blocked`],
    ["a number", 42],
  ])("a parameter that is no e-mail address (%s) is not shown", (_case, email) => {
    renderAccountScreen({
      route: "verifyEmailScreen",
      params: { email },
      below: [{ route: "loginScreen" }],
    })
    // With the address rejected, the prompt falls back to its second fragment alone, which this
    // exact match relies on.
    expect(screen.getByText("Verification code sent")).toBeTruthy()
    // "blocked" covers the two text rows and "42" the numeric one.
    expect(screen.queryByText(/blocked|42/)).toBeNull()
  })

  test("an empty code is named beside the field and not sent", async () => {
    const { store, currentRoute } = open()
    sandbox.clearRequestLog()
    // Two spaces, not an empty string: the screen trims before it compares, so blanks count as
    // missing.
    fireEvent.changeText(screen.getByTestId("verification-code"), "  ")
    await press("verification-confirm")
    expect(noticeTexts(store)).toEqual(["Verification code can not be empty."])
    // The notice and the text beside the field are set separately, so both are checked.
    expect(screen.getByTestId("text-field-error")).toHaveTextContent(
      "Verification code can not be empty.",
    )
    expect(sandbox.requestLog().filter((entry) => entry.path.includes("verify"))).toEqual([])
    expect(currentRoute()?.name).toBe("verifyEmailScreen")
    // One character that is not a blank clears the error at once, without another press on
    // confirm.
    fireEvent.changeText(screen.getByTestId("verification-code"), "1")
    expect(screen.queryByTestId("text-field-error")).toBeNull()
  })

  test("the mailed code verifies the address and returns to the login", async () => {
    const { store, currentRoute } = open()
    // If the sandbox held no code, the fallback would be an empty one, which the screen refuses;
    // the wait for the login route would then fail.
    fireEvent.changeText(
      screen.getByTestId("verification-code"),
      sandbox.verificationCode(unverified.email) ?? "",
    )
    await press("verification-confirm")
    await waitFor(() => expect(currentRoute()?.name).toBe("loginScreen"))
    expect(noticeTexts(store)).toEqual(["Verification successful"])
    // Logging in shows that the back end recorded the verification, beyond the screen having
    // changed.
    await store.customerSession.login(unverified.email, unverified.password, store)
    expect(store.customerSession.isLoggedIn).toBe(true)
  })

  test("installs no Back handling of its own: Back reaches the login screen's, which closes the app", () => {
    // The stub keeps the press from reaching the real exit, and the route can still be read
    // afterwards.
    const exit = jest.spyOn(BackHandler, "exitApp").mockImplementation(() => {})
    const { currentRoute } = open()
    expect(backKey.press()).toBe(true)
    expect(exit).toHaveBeenCalled()
    expect(currentRoute()?.name).toBe("verifyEmailScreen")
  })
})

describe("password recovery", () => {
  const open = () =>
    renderAccountScreen({ route: "RecoverPasswordScreen", below: [{ route: "loginScreen" }] })

  // "demo@orvana" has an @ but no dot in its domain, so it fails on form, while the empty string
  // gets the message for a blank. %j prints the empty string visibly in the test's name.
  test.each([
    ["", "Email address cannot be blank."],
    ["demo@orvana", "Enter email address in correct form."],
  ])("%j is refused by the form check without a request", async (email, message) => {
    const { store } = open()
    fireEvent.changeText(screen.getByTestId("recovery-email"), email)
    await press("recovery-send")
    expect(noticeTexts(store)).toEqual([message])
    expect(sandbox.requestLog().filter((entry) => entry.path.includes("reset"))).toEqual([])
  })

  test("an unknown address stays on the screen with the back end's refusal", async () => {
    const { store, currentRoute } = open()
    // Well formed, so it passes the form check and the refusal has to come from the back end.
    fireEvent.changeText(screen.getByTestId("recovery-email"), "nobody@orvana.test")
    await press("recovery-send")
    await waitFor(() =>
      expect(noticeTexts(store)).toEqual(["The email address you entered cannot be found."]),
    )
    expect(currentRoute()?.name).toBe("RecoverPasswordScreen")
  })

  test("a known address gets the link and the login shows again", async () => {
    const { store, currentRoute } = open()
    fireEvent.changeText(screen.getByTestId("recovery-email"), DEMO.customers.demo.email)
    await press("recovery-send")
    await waitFor(() => expect(currentRoute()?.name).toBe("loginScreen"))
    expect(noticeTexts(store)).toEqual(["Link for changing password sent to email."])
    // The notice alone would not prove that a link was made, so the sandbox's own copy is read.
    expect(sandbox.resetLink(DEMO.customers.demo.email)).toMatch(/token=/)
  })

  test("the Back key goes back", async () => {
    const { currentRoute } = open()
    // Going back changes the navigation state and redraws, so the press runs inside act before the
    // route is read.
    await act(async () => {
      expect(backKey.press()).toBe(true)
    })
    expect(currentRoute()?.name).toBe("loginScreen")
  })
})

describe("back on the login screen", () => {
  // Lists the whole stack, since the current route's name alone could not tell one login screen
  // from two.
  const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name)
  const password = "Palaan123"

  // Each row gives the case's name, the password expected afterwards and the steps that leave the
  // login screen and return to it.
  test.each([
    [
      "after verifying a refused address",
      // The new account's address, and not the password typed before.
      "",
      async (email: string) => {
        // Logging in with an address not yet verified opens the verification screen; its code
        // field can be used only after that.
        await press("login-button")
        await waitFor(() => expect(stack()).toEqual(["loginScreen", "verifyEmailScreen"]))
        fireEvent.changeText(
          screen.getByTestId("verification-code"),
          sandbox.verificationCode(email) ?? "",
        )
        await press("verification-confirm")
      },
    ],
    [
      "after asking for a new password",
      password,
      async (email: string) => {
        // Recovery hands no address over to the login form, so what was typed there, password
        // included, stays.
        await press("lost-password-button")
        fireEvent.changeText(screen.getByTestId("recovery-email"), email)
        await press("recovery-send")
      },
    ],
  ])("%s: the same login screen, with the address", async (_case, passwordAfter, leave) => {
    // A customer of its own, not yet verified.
    const email = `back-${Date.now()}@orvana.test`
    const store = RootStoreModel.create({})
    await store.customerSession.registerNewCustomer({
      email,
      firstName: "Paula",
      lastName: "Palaaja",
      password,
      shopPassword: "1357",
      phone: "0401234567",
      language: "en",
    })
    renderAccountScreen({ store, route: "loginScreen" })
    // The key belongs to one instance of the route. Comparing it later proves that the same screen
    // came back, not a new one with the same name.
    const login = navigationRef.getCurrentRoute()?.key
    fireEvent.changeText(screen.getByTestId("login-email"), email)
    fireEvent.changeText(screen.getByTestId("login-password"), password)
    await leave(email)
    await waitFor(() => expect(stack()).toEqual(["loginScreen"]))
    expect(navigationRef.getCurrentRoute()?.key).toBe(login)
    expect(screen.getByTestId("login-email").props.value).toBe(email)
    expect(screen.getByTestId("login-password").props.value).toBe(passwordAfter)
  })
})

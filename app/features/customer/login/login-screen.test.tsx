/** @jest-environment node */
import { noticeTexts } from "@test-utils/customer"
import { clearSecureStore } from "@test-utils/secure-store"
import { captureBackKey } from "@test-utils/back-key"
import { setUpSandbox } from "@test-utils/back-end"

import AsyncStorage from "@react-native-async-storage/async-storage"
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native"
import { BackHandler } from "react-native"

import { load, save } from "@/backend/credentials"
import { i18n, i18nInit } from "@/common/i18n"
import { DEMO } from "../../../../sandbox"
import { renderAccountScreen } from "@test-utils/account-screens"

/**
 * The handle to the back end the tests run against: the log of its requests shows what the screen
 * sent, and it is shared by the tests of this file.
 */
const sandbox = setUpSandbox()
const backKey = captureBackKey()
const demo = DEMO.customers.demo

// The language test leaves both `i18n.locale` and the stored choice on "sv", and several tests
// store a login, so these are put back first. The expected messages are English and would not
// match otherwise. Emptying the request log lets a test judge just its own requests.
beforeEach(async () => {
  clearSecureStore()
  await AsyncStorage.clear()
  i18n.locale = "en"
  sandbox.clearRequestLog()
})

/**
 * Nothing is really laid out in a test, so the layout event is fired by hand. A login to be
 * remembered has to be saved before this call, or the form has nothing to read.
 */
async function openLogin() {
  const view = renderAccountScreen({ route: "loginScreen" })
  // The remembered login is read once the form has been laid out.
  await act(async () => {
    fireEvent(screen.getByTestId("login-form"), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
    })
  })
  return view
}

/**
 * `remember` presses the box, which toggles it rather than setting it: with a box already ticked
 * by a stored login, passing true would untick it. Callers still wait for the session afterwards.
 */
async function logIn(email: string, password: string, remember?: boolean) {
  fireEvent.changeText(screen.getByTestId("login-email"), email)
  fireEvent.changeText(screen.getByTestId("login-password"), password)
  if (remember) fireEvent.press(screen.getByTestId("login-remember"))
  await act(async () => {
    fireEvent.press(screen.getByTestId("login-button"))
  })
}

describe("the remembered login", () => {
  // Columns: case name, stored user name and password, then the expected address, password and
  // tick. The single blank is truthy, so the name is offered alone. An empty password makes
  // `readRememberedLogin` return null, so even the stored name is not filled in.
  test.each([
    ["a user name without its password", demo.email, " ", demo.email, "", false],
    ["a user name with its password", demo.email, "Demo1234", demo.email, "Demo1234", true],
    ["a user name with an empty password", demo.email, "", "", "", false],
  ])("%s", async (_case, username, password, email, typed, ticked) => {
    await save(username, password)
    await openLogin()
    await waitFor(() => expect(screen.getByTestId("login-email").props.value).toBe(email))
    expect(screen.getByTestId("login-password").props.value).toBe(typed)
    expect(screen.getByTestId("login-remember").props.accessibilityState.checked).toBe(ticked)
  })

  test("an empty slot fills in nothing", async () => {
    await openLogin()
    expect(screen.getByTestId("login-email").props.value).toBe("")
    expect(screen.getByTestId("login-remember").props.accessibilityState.checked).toBe(false)
  })

  test("logging in with the box ticked remembers address and password", async () => {
    const { store } = await openLogin()
    await logIn(demo.email, demo.password, true)
    await waitFor(() => expect(store.customerSession.isLoggedIn).toBe(true))
    // Logging in and writing the credentials are separate asynchronous steps, so each gets its own
    // wait.
    await waitFor(async () =>
      expect(await load()).toMatchObject({ username: demo.email, password: demo.password }),
    )
  })

  test("a second customer without the box keeps the first one's user name, password blanked", async () => {
    await save("first@orvana.test", "First123")
    const { store } = await openLogin()
    // The press below toggles the box, so the stored login must have ticked it first; pressing
    // earlier would switch the choice on instead.
    await waitFor(() =>
      expect(screen.getByTestId("login-remember").props.accessibilityState.checked).toBe(true),
    )
    fireEvent.press(screen.getByTestId("login-remember"))
    await logIn(demo.email, demo.password)
    await waitFor(() => expect(store.customerSession.isLoggedIn).toBe(true))
    // With the box off, `rememberLogin` reads the stored name and saves it again with the blank,
    // so "First123" is gone and the demo address is not stored.
    await waitFor(async () =>
      expect(await load()).toMatchObject({ username: "first@orvana.test", password: " " }),
    )
  })
})

describe("logging in", () => {
  test("both fields empty: each message beside its field, one short notice and no request", async () => {
    const { store } = await openLogin()
    await act(async () => {
      fireEvent.press(screen.getByTestId("login-button"))
    })
    // The errors come back in tree order, so this also checks that the address message stands
    // before the password message.
    expect(screen.queryAllByTestId("text-field-error").map((node) => node.props.children)).toEqual([
      "Email address cannot be blank.",
      "Password cannot be blank.",
    ])
    expect(noticeTexts(store)).toEqual(["Check the marked fields."])
    // Filtered by path, so other requests the screen may make do not matter here.
    expect(sandbox.requestLog().filter((entry) => entry.path.includes("login"))).toEqual([])
    expect(store.customerSession.isLoggedIn).toBe(false)
  })

  test("a refused login keeps the entries and the remembered login", async () => {
    await save("first@orvana.test", " ")
    const { store, currentRoute } = await openLogin()
    await logIn(demo.email, "Wrong999")
    await waitFor(() => expect(noticeTexts(store)).toContain("Log in failed."))
    expect(currentRoute()?.name).toBe("loginScreen")
    expect(screen.getByTestId("login-password").props.value).toBe("Wrong999")
    expect(await load()).toMatchObject({ username: "first@orvana.test", password: " " })
  })

  test("an address not yet verified leads to the verification with the address", async () => {
    const { store, currentRoute } = await openLogin()
    const { email, password } = DEMO.customers.unverified
    await logIn(email, password)
    await waitFor(() => expect(currentRoute()?.name).toBe("verifyEmailScreen"))
    // `toEqual` compares the whole object: a password among the route parameters would fail the
    // test.
    expect(currentRoute()?.params).toEqual({ email })
    expect(noticeTexts(store)).toContain("Log in failed.")
  })

  test("the provider choice is offered again after each login", async () => {
    const { store } = await openLogin()
    // Set to true beforehand, so the false at the end has to come from the login and not from a
    // default.
    store.client.setCheckedProvider(true)
    await logIn(demo.email, demo.password)
    await waitFor(() => expect(store.customerSession.isLoggedIn).toBe(true))
    expect(store.client.isCheckedProvider).toBe(false)
  })
})

describe("the language flags", () => {
  test("a flag redraws every text in its language, and the choice survives a restart", async () => {
    await openLogin()
    fireEvent.press(screen.getByLabelText("Select language: Svenska"))
    // `getAllByText` throws while nothing matches and the length check fails on one match, so the
    // wait lasts until both texts are redrawn.
    await waitFor(() => expect(screen.getAllByText("Logga in")).toHaveLength(2))
    expect(screen.getByText("Registrera dig")).toBeTruthy()
    expect(screen.getByText("Glömt lösenordet?")).toBeTruthy()
    expect(screen.getByPlaceholderText("E-postadress")).toBeTruthy()
    expect(screen.getByTestId("language-flag-sv").props["aria-pressed"]).toBe(true)
    expect(await AsyncStorage.getItem("language")).toBe("sv")

    // A new start reads the stored choice.
    i18n.locale = "en"
    // The locale was just set to "en" by hand, so "sv" can come only from storage.
    await i18nInit()
    expect(i18n.locale).toBe("sv")
  })
})

test("the Back key closes the app while the login screen is shown", async () => {
  // The stub does nothing but record the call.
  const exit = jest.spyOn(BackHandler, "exitApp").mockImplementation(() => {})
  await openLogin()
  expect(backKey.press()).toBe(true)
  expect(exit).toHaveBeenCalled()
})

/** @jest-environment node */
import { clearSecureStore } from "@test-utils/secure-store"
import { captureBackKey } from "@test-utils/back-key"
import { setUpSandbox } from "@test-utils/back-end"

import AsyncStorage from "@react-native-async-storage/async-storage"
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native"
import { Dimensions, Linking } from "react-native"

import { i18n, i18nInit } from "@/common/i18n"
import { navigationRef } from "@/core/navigation/navigation-utilities"
import { RootStoreModel } from "@/models/root-store"
import { DEMO } from "../../../../sandbox"
import { renderAccountScreen } from "@test-utils/account-screens"
import { pageTextZoom } from "./info-page-screens"

// Called for its effect alone: the logins below are answered by the sandbox.
setUpSandbox()
const backKey = captureBackKey()
const demo = DEMO.customers.demo

// The language test writes its choice to AsyncStorage and changes the shared locale, so both are
// reset; a stored "sv" would otherwise carry over into later tests.
beforeEach(async () => {
  clearSecureStore()
  await AsyncStorage.clear()
  i18n.locale = "en"
})
// The last page test leaves the locale at "fi".
afterAll(() => {
  i18n.locale = "en"
})

describe("settings", () => {
  test("a provider is checked in to before its profile opens", async () => {
    const store = RootStoreModel.create({})
    // A real login fills the session with the demo customer's two providers.
    await store.customerSession.login(demo.email, demo.password, store)
    // Make the other provider the active one, so that the press has something to change.
    await store.customerSession.getProviderById(DEMO.providers.aurora).checkIn(store)
    const { currentRoute } = renderAccountScreen({ store, route: "SettingsScreen" })
    // The pattern is anchored at the start, so it takes the provider buttons but not
    // "settings-new-provider". The expected list also fixes their order.
    expect(
      screen.getAllByTestId(/^settings-provider-/).map((button) => button.props.testID),
    ).toEqual([
      `settings-provider-${DEMO.providers.aurora}`,
      `settings-provider-${DEMO.providers.harbour}`,
    ])
    await act(async () => {
      fireEvent.press(screen.getByText("Harbour Office Restaurant"))
    })
    // The profile opens only after the selection and the check-in have finished, hence the wait.
    await waitFor(() => expect(currentRoute()?.name).toBe("ServiceProviderProfileScreen"))
    // Two places record the active provider, the page state and the user, and both must have moved
    // from aurora to harbour.
    expect(store.client.pageSate.selectedServiceProviderId).toBe(DEMO.providers.harbour)
    expect(store.customerSession.getUser.activeProvider).toBe(DEMO.providers.harbour)
  })
})

describe("the language choice", () => {
  test("offers the other languages under their own names and leads home in the chosen one", async () => {
    i18n.locale = "fi"
    // Home and settings lie below, so the test can tell returning to the home screen from opening
    // a new one.
    const { currentRoute } = renderAccountScreen({
      route: "SelectLanguageScreen",
      below: [{ route: "HomeScreen" }, { route: "SettingsScreen" }],
    })
    // The current language is the drop-down's placeholder; pressing it opens the list.
    await act(async () => {
      fireEvent.press(screen.getByText("Suomi"))
    })
    expect(screen.getByText("English")).toBeTruthy()
    expect(screen.getByText("Svenska")).toBeTruthy()
    await act(async () => {
      fireEvent.press(screen.getByText("Svenska"))
    })
    await waitFor(() => expect(currentRoute()?.name).toBe("HomeScreen"))
    expect(currentRoute()?.params).toEqual({ language: "sv" })
    // The home screen below, not another one over the settings.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(["HomeScreen"])
    expect(await AsyncStorage.getItem("language")).toBe("sv")
    // Setting the locale back to English first gives the restart something to undo: only reading
    // the stored "sv" can make the last expectation hold.
    i18n.locale = "en"
    await i18nInit()
    expect(i18n.locale).toBe("sv")
  })

  test("Back goes back, or logs out where there is nothing to go back to", async () => {
    const store = RootStoreModel.create({})
    await store.customerSession.login(demo.email, demo.password, store)
    const { currentRoute } = renderAccountScreen({
      store,
      route: "SelectLanguageScreen",
      below: [{ route: "SettingsScreen" }],
    })
    // With the settings below, Back returns there and the session goes on.
    await act(async () => {
      expect(backKey.press()).toBe(true)
    })
    expect(currentRoute()?.name).toBe("SettingsScreen")
    // The first tree is taken down before the same store is rendered again, this time with nothing
    // below the screen.
    screen.unmount()

    renderAccountScreen({ store, route: "SelectLanguageScreen" })
    await act(async () => {
      expect(backKey.press()).toBe(true)
    })
    // The Back handler does not wait for the logout, so the test has to.
    await waitFor(() => expect(store.customerSession.isLoggedIn).toBe(false))
  })
})

describe("the information screen", () => {
  test("shows the logo, the maker, a © line of the device's year and the version", async () => {
    // Only the clock is set; every timer keeps running for real.
    jest.useFakeTimers({
      now: new Date(2031, 4, 17),
      doNotFake: [
        "hrtime",
        "nextTick",
        "performance",
        "queueMicrotask",
        "requestAnimationFrame",
        "cancelAnimationFrame",
        "requestIdleCallback",
        "cancelIdleCallback",
        "setImmediate",
        "clearImmediate",
        "setInterval",
        "clearInterval",
        "setTimeout",
        "clearTimeout",
      ],
    })
    // Keeps a press from opening a real address. It must resolve to a promise, since the screen
    // attaches a catch to the result.
    const open = jest.spyOn(Linking, "openURL").mockResolvedValue(true)
    try {
      const { currentRoute } = renderAccountScreen({
        route: "InfoScreen",
        below: [{ route: "loginScreen" }],
      })
      expect(screen.getByLabelText("company logo")).toBeTruthy()
      // The year comes from the set clock: the months count from 0, so 2031, 4, 17 is 17 May 2031.
      expect(screen.getByTestId("info-copyright").props.children).toBe("© 2031 Halmetra Oy")
      // This is the version in the app's package description; raising it there means changing it
      // here.
      expect(screen.getByText("1.5.17")).toBeTruthy()
      fireEvent.press(screen.getByText("www.halmetra.fi"))
      expect(open).toHaveBeenCalledWith("http://www.halmetra.fi")
      await act(async () => {
        fireEvent.press(screen.getByText("Accessibility Statement"))
      })
      expect(currentRoute()?.name).toBe("AccessibilityStatementScreen")
    } finally {
      // In a finally block, so that a failed expectation does not leave the set clock to the
      // following tests.
      jest.useRealTimers()
    }
  })

  test("Back goes back to the login screen", async () => {
    const { currentRoute } = renderAccountScreen({
      route: "InfoScreen",
      below: [{ route: "loginScreen" }],
    })
    await act(async () => {
      expect(backKey.press()).toBe(true)
    })
    expect(currentRoute()?.name).toBe("loginScreen")
  })
})

describe("the app's own pages", () => {
  // Each row gives a route, its page's test id and a language other than the default English, so a
  // page that ignored the locale would fail.
  test.each([
    ["TermsAndCondtionScreen", "terms-page", "sv"],
    ["AccessibilityStatementScreen", "accessibility-page", "fi"],
  ])(
    "%s shows the page of the current language, zoomed to the screen",
    async (route, testID, language) => {
      i18n.locale = language
      const { currentRoute } = renderAccountScreen({ route, below: [{ route: "registerScreen" }] })
      const page = screen.getByTestId(testID)
      // The page's language is read from its html tag; the pattern stops before the closing
      // bracket, so further attributes may follow.
      expect(page.props.source.html).toMatch(new RegExp(`<html lang="${language}"`))
      // Uses the screen's own function, so this checks that the window width is what goes into it.
      expect(page.props.textZoom).toBe(pageTextZoom(Dimensions.get("window").width))
      // Nothing the page posts is listened to.
      expect(page.props.onMessage).toBeUndefined()
      // Close goes back one screen, here to the registration, from which the terms are opened.
      await act(async () => {
        fireEvent.press(screen.getByTestId(`${testID}-close`))
      })
      expect(currentRoute()?.name).toBe("registerScreen")
    },
  )
})

/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native"

import type { RootStore } from "@/models/root-store"
import {
  DEMO,
  currentRoute,
  navigation,
  renderScreens,
  settled,
} from "@test-utils/provider-screens"
import { loggedIn, noticeTexts } from "@test-utils/customer"
import { captureBackKey } from "@test-utils/back-key"
import { setUpSandbox } from "@test-utils/back-end"
import { setProvidersPublic } from "@test-utils/arrangers"

/**
 * Drives the provider choice in its two roles: in place of the home screen for a customer without
 * providers, and as a route of its own. Every test starts with a fresh login, and withoutProviders
 * then brings about the first role by changing the store before rendering. The route tests go
 * through the drop-down, by key or by list entry, and check that success leads to the confirmation
 * while a refusal leaves the customer where they were.
 */
const { demo } = DEMO.customers
const back = captureBackKey()
const sandbox = setUpSandbox()
let rootStore: RootStore
afterEach(() => {
  jest.restoreAllMocks()
  // The last test takes the public mark away without naming ids; this gives it back to the two
  // providers, even when a test fails.
  setProvidersPublic(sandbox, true, [DEMO.providers.aurora, DEMO.providers.harbour])
})

beforeEach(async () => {
  rootStore = await loggedIn(demo.email, demo.password)
})

/** The customer as just logged in without any linked provider: the home screen offers the choice. */
function withoutProviders() {
  for (const provider of rootStore.customerSession.getProviders) {
    rootStore.customerSession.removeProviderFromState(provider.uuid)
  }
  // The screen shows its hint and the Skip button only while this flag is false.
  rootStore.client.setCheckedProvider(false)
}

/**
 * Opens the drop-down and presses an entry, then waits for the store to settle, since an entry
 * other than Enter ID starts a request.
 */
async function choose(label: string) {
  fireEvent.press(screen.getByText("Select service provider"))
  fireEvent.press(await screen.findByText(label))
  await settled(rootStore)
}

describe("the provider choice in place of the home screen", () => {
  test("shows the hint, the list and Skip; Skip leaves only the home hint", async () => {
    withoutProviders()
    renderScreens(rootStore, "HomeScreen")
    await settled(rootStore)
    expect(
      screen.getByText("Start using the app by choosing service provider from dropdown menu"),
    ).toBeTruthy()
    fireEvent.press(screen.getByText("Skip"))
    expect(rootStore.client.isCheckedProvider).toBe(true)
    expect(
      await screen.findByText(
        "Start using the service by entering service provider code via Settings",
      ),
    ).toBeTruthy()
    expect(screen.queryByText("Skip")).toBeNull()
    // Skip resets the stack instead of pushing, so a single route is left and the choice cannot be
    // reached by going back.
    expect(navigation.getRootState()?.routes).toHaveLength(1)
  })

  test("the back key at the root logs out", async () => {
    withoutProviders()
    renderScreens(rootStore, "HomeScreen")
    await settled(rootStore)
    // With one route canGoBack() is false, so the key takes the logout branch. The async act lets
    // the logout's first promises run.
    await act(async () => {
      expect(back.press()).toBe(true)
    })
    await waitFor(() => expect(rootStore.customerSession.isLoggedIn).toBe(false))
  })
})

describe("the provider choice as a route", () => {
  test("has neither hint nor Skip, and the back key goes back", async () => {
    renderScreens(rootStore, "HomeScreen")
    await settled(rootStore)
    // Puts a route beneath the choice, so that the back key has somewhere to return to and must
    // not log out.
    act(() => navigation.navigate("LocationListScreen"))
    await act(async () => {
      navigation.navigate("AddServiceProviderScreen")
    })
    await settled(rootStore)
    expect(screen.queryByText("Skip")).toBeNull()
    expect(
      screen.queryByText("Start using the app by choosing service provider from dropdown menu"),
    ).toBeNull()
    await act(async () => {
      expect(back.press()).toBe(true)
    })
    expect(currentRoute()).toBe("LocationListScreen")
    expect(rootStore.customerSession.isLoggedIn).toBe(true)
  })

  test("a typed key is trimmed and its provider goes to the confirmation", async () => {
    renderScreens(rootStore, "AddServiceProviderScreen")
    await settled(rootStore)
    // The key field is mounted only once Enter ID has been chosen.
    expect(screen.queryByPlaceholderText("Service provider ID")).toBeNull()
    await choose("Enter ID")
    // The field holds the text as typed, blanks and tab included; trimming happens when OK is
    // pressed, on the value handed to the action.
    fireEvent.changeText(
      screen.getByPlaceholderText("Service provider ID"),
      `  ${DEMO.providerKeys.kestrel}\t `,
    )
    fireEvent.press(screen.getByText("OK"))
    await waitFor(() => expect(currentRoute()).toBe("ServiceProviderConfirmationScreen"))
    expect(rootStore.client.getPageState.getNewServiceProvider?.uuid).toBe(DEMO.providers.kestrel)
    expect(screen.getByText(/Kestrel Staff Kitchen/)).toBeTruthy()
  })

  // In all three cases the action rejects, which skips both the clearing of the field and the
  // navigation. The key of three blanks is trimmed to nothing before it is sent on.
  test.each([
    ["an unknown key", "NO-SUCH-KEY", "The service provider ID you entered is unknown."],
    ["an empty key", "   ", "Verification code can not be empty."],
    [
      "the key of a linked provider",
      DEMO.providerKeys.aurora,
      "Service provider has already been added.",
    ],
  ])("%s stays with the entry kept and says why", async (_case, key, notice) => {
    renderScreens(rootStore, "AddServiceProviderScreen")
    await settled(rootStore)
    await choose("Enter ID")
    fireEvent.changeText(screen.getByPlaceholderText("Service provider ID"), key)
    fireEvent.press(screen.getByText("OK"))
    await settled(rootStore)
    // Checks that the notice is among those shown, so others may stand beside it.
    await waitFor(() => expect(noticeTexts(rootStore)).toContain(notice))
    expect(currentRoute()).toBe("AddServiceProviderScreen")
    // The raw entry is expected, so the blanks of the empty case must still be there too.
    expect(screen.getByPlaceholderText("Service provider ID").props.value).toBe(key)
  })

  test("choosing a linked provider from the list says so and stays", async () => {
    renderScreens(rootStore, "AddServiceProviderScreen")
    await settled(rootStore)
    await choose("Aurora School Canteen")
    await waitFor(() =>
      expect(noticeTexts(rootStore)).toContain("Service provider has already been added."),
    )
    expect(currentRoute()).toBe("AddServiceProviderScreen")
  })

  test("without public providers the list offers only Enter ID", async () => {
    // Must come before rendering, because the screen loads the public providers once, on first
    // show.
    setProvidersPublic(sandbox, false)
    renderScreens(rootStore, "AddServiceProviderScreen")
    await settled(rootStore)
    fireEvent.press(screen.getByText("Select service provider"))
    // The screen itself puts this entry ahead of the loaded providers, so the list has a choice
    // even when none are public.
    expect(await screen.findByText("Enter ID")).toBeTruthy()
    expect(screen.queryByText("Aurora School Canteen")).toBeNull()
    expect(screen.queryByText("Harbour Office Restaurant")).toBeNull()
  })
})

/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native"
import { Linking } from "react-native"

import type { RootStore } from "@/models/root-store"
import {
  DEMO,
  currentRoute,
  navigation,
  renderScreens,
  settled,
} from "@test-utils/provider-screens"
import { loggedIn, noticeTexts } from "@test-utils/customer"
import { setUpSandbox } from "@test-utils/back-end"
import {
  addTicketRow,
  linkProvider,
  removeTicketRow,
  removeTicketRows,
  setBalance,
  setEveryBalance,
  setTicketCount,
  unlinkProvider,
} from "@test-utils/arrangers"

const { demo } = DEMO.customers
const { aurora, harbour, kestrel } = DEMO.providers
const sandbox = setUpSandbox()
let rootStore: RootStore
// Each test gets a store of its own from a fresh login, so selections, notices and linked
// providers in the session do not carry over. The sandbox is shared by the tests, which is why
// those that change its data put it back or set it up themselves.
beforeEach(async () => {
  rootStore = await loggedIn(demo.email, demo.password)
})
afterEach(() => jest.restoreAllMocks())

describe("confirming a new provider", () => {
  // Kestrel's link is undone after each test, even one that failed halfway, so that the next one
  // again finds it unlinked.
  afterEach(() => {
    unlinkProvider(sandbox, demo.uuid, kestrel)
  })

  // Looks up the key first and waits for it, because the screen takes the provider from the page
  // state while rendering and does not load one itself.
  async function confirmByKey(key: string) {
    await rootStore.customerSession.addServiceProvidersFormKey(key, rootStore)
    renderScreens(rootStore, "ServiceProviderConfirmationScreen")
  }

  test("a provider with terms is linked only once they are accepted", async () => {
    await confirmByKey(DEMO.providerKeys.kestrel)
    expect(screen.getByText("Selected service provider is: Kestrel Staff Kitchen")).toBeTruthy()
    fireEvent.press(screen.getByText("Continue"))
    expect(noticeTexts(rootStore)).toEqual(["Accept the service provider’s terms of use."])
    // Lets pending promises run, so that a link started by the refused press would have had the
    // chance to begin before the next check.
    await act(async () => {})
    // The lookup gives an object for an unlinked provider too, so the test compares its `uuid`
    // instead of expecting undefined.
    expect(rootStore.customerSession.getProviderById(kestrel).uuid).not.toBe(kestrel)

    fireEvent.press(screen.getByRole("checkbox"))
    fireEvent.press(screen.getByText("Continue"))
    await waitFor(() => expect(currentRoute()).toBe("HomeScreen"))
    // A single route proves that the history was reset and not merely extended by the home screen.
    expect(navigation.getRootState()?.routes).toHaveLength(1)
    expect(rootStore.customerSession.getProviderById(kestrel).uuid).toBe(kestrel)
  })

  test("the terms link opens the terms page in the browser", async () => {
    // Drops the calls recorded by earlier tests, so that only the press below can satisfy the
    // expectation.
    const open = jest.mocked(Linking.openURL).mockClear()
    await confirmByKey(DEMO.providerKeys.kestrel)
    fireEvent.press(screen.getByText("terms of use"))
    expect(open).toHaveBeenCalledWith(`${sandbox.url}/pages/terms/kestrel`)
  })

  test("a provider without terms is linked by Continue alone", async () => {
    // The demo customer already has harbour. It has to go from the back end and also from the
    // session, which loaded its providers at login.
    unlinkProvider(sandbox, demo.uuid, harbour)
    rootStore.customerSession.removeProviderFromState(harbour)
    try {
      await confirmByKey(DEMO.providerKeys.harbour)
      expect(screen.queryByRole("checkbox")).toBeNull()
      fireEvent.press(screen.getByText("Continue"))
      await waitFor(() => expect(currentRoute()).toBe("HomeScreen"))
      expect(rootStore.customerSession.getProviderById(harbour).uuid).toBe(harbour)
    } finally {
      // Later tests rely on harbour being linked, so it is restored even if an expectation above
      // fails.
      linkProvider(sandbox, demo.uuid, harbour)
    }
  })
})

describe("a linked provider's profile", () => {
  // Selects the provider before navigating, since the profile reads the selected id from the page
  // state and takes no route parameter. The location list is rendered first, so the profile has a
  // screen to go back to.
  function showProfile(providerId: string) {
    rootStore.client.getPageState.selectServiceProvider(providerId)
    renderScreens(rootStore, "LocationListScreen")
    act(() => navigation.navigate("ServiceProviderProfileScreen"))
  }

  test("offers call, mail, terms and shop, and the identifier of the shown provider", async () => {
    const open = jest.mocked(Linking.openURL).mockClear()
    showProfile(aurora)
    expect(screen.getByLabelText("Aurora School Canteen logo")).toBeTruthy()
    fireEvent.press(screen.getByTestId("provider-phone"))
    fireEvent.press(screen.getByText("canteen@aurora.test"))
    fireEvent.press(screen.getByText("Go to shop for balance"))
    // The calls stand in the order of the three presses. The terms link is not among them, as it
    // opens a screen of the app.
    expect(open.mock.calls.map(([address]) => address)).toEqual([
      "tel:+358912345670",
      "mailto:canteen@aurora.test",
      `${sandbox.url}/pages/shop/aurora`,
    ])
    fireEvent.press(screen.getByText("View Terms"))
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: "CommonWebScreen",
      params: { page: "terms", providerId: aurora },
    })
    // The route carried only the page's name and the provider's id, so this address was looked up
    // in the provider's record.
    expect(screen.getByTestId("provider-web-page").props.source).toEqual({
      uri: `${sandbox.url}/pages/terms/aurora`,
    })
    // The identifier button belongs to the profile, so the web page has to be left first.
    act(() => navigation.goBack())
    fireEvent.press(screen.getByText("Show identifier"))
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: "QrcodeScreen",
      params: { providerId: aurora },
    })
  })

  test("a provider without terms and shop addresses offers neither", () => {
    showProfile(harbour)
    expect(screen.getByText("Harbour Office Restaurant")).toBeTruthy()
    expect(screen.queryByText("View Terms")).toBeNull()
    expect(screen.queryByText("Go to shop for balance")).toBeNull()
  })
})

describe("the provider's web page opened from an address", () => {
  // An address that no provider's record holds. The cases below put it into route parameters, and
  // it must not become the source of the web view.
  const PLANTED = "https://phishing.example/login"

  function openPage(params: object) {
    renderScreens(rootStore, "LocationListScreen")
    act(() => navigation.navigate("CommonWebScreen", params))
  }

  test.each([
    [
      "the terms of a linked provider",
      { page: "terms", providerId: aurora },
      "/pages/terms/aurora",
    ],
    ["the shop of a linked provider", { page: "shop", providerId: aurora }, "/pages/shop/aurora"],
  ])("%s load from the provider's record", (_case, params, path) => {
    // The planted fields travel beside valid ones, which shows that they are ignored and do not
    // override the record.
    openPage({ ...params, providerTerms: PLANTED, url: PLANTED })
    expect(screen.getByTestId("provider-web-page").props.source).toEqual({
      uri: `${sandbox.url}${path}`,
    })
  })

  // Each case leaves the screen without an address by another way: no page named, an id not found
  // among the linked providers, a record without terms, a page that is neither "terms" nor "shop",
  // and no id at all.
  test.each([
    ["an address of its own", { providerTerms: PLANTED }],
    ["a provider that is not linked", { page: "terms", providerId: kestrel }],
    ["a provider without terms", { page: "terms", providerId: harbour }],
    ["a page that is not one of the provider's", { page: PLANTED, providerId: aurora }],
    ["no provider", { page: "terms" }],
  ])("%s shows the page's own error and loads nothing", (_case, params) => {
    openPage(params)
    expect(screen.getByTestId("provider-web-page-unavailable")).toHaveTextContent(
      "This page is not available.",
    )
    expect(screen.queryByTestId("provider-web-page")).toBeNull()
  })
})

describe("removing a provider", () => {
  const warning =
    "This will delete all balance and product tickets loaded for this service provider and they cannot be retrieved for use. \n\n"

  // Gives aurora known holdings: 1250 cents, which the dialog shows as 12.50€, and a lunch row
  // with 3 uses as the only one in the summary. Tests that need other holdings change them
  // afterwards.
  beforeEach(() => {
    setBalance(sandbox, demo.email, aurora, 1250)
    removeTicketRows(sandbox, demo.uuid, DEMO.ticketRows.lunchOpen)
    setTicketCount(sandbox, DEMO.ticketRows.lunchOpen, 3)
  })

  // Opens the dialog through the delete button. The profile loads the balance and the tickets
  // before it shows the dialog, so the helper waits for the store to settle and then for the
  // alert.
  async function openDialog(providerId: string = aurora) {
    rootStore.client.getPageState.selectServiceProvider(providerId)
    renderScreens(rootStore, "LocationListScreen")
    act(() => navigation.navigate("ServiceProviderProfileScreen"))
    fireEvent.press(screen.getByText("Delete service provider"))
    await settled(rootStore)
    await screen.findByTestId("orvana-alert")
  }

  test("the dialog names the balance and the tickets that would be lost", async () => {
    await openDialog()
    expect(
      screen.getByText(
        `${warning}Balance: 12.50€\n\nProduct tickets:  lunch 3 kpl\n\nEnter your password to delete service provider`,
      ),
    ).toBeTruthy()
    fireEvent.press(screen.getByText("Cancel"))
    expect(rootStore.customerSession.getProviderById(aurora).uuid).toBe(aurora)
  })

  test("opened for a provider that is not the active one, the dialog names that provider's holdings", async () => {
    // Kept in a constant because the clean-up has to remove exactly the row added here.
    const soupRow = 90
    addTicketRow(sandbox, {
      rowId: soupRow,
      customer: demo.uuid,
      providerId: harbour,
      productId: "soup",
      name: "Soup",
      count: 2,
    })
    try {
      const session = rootStore.customerSession
      // Loads the active provider's holdings without naming a provider. They must be in the
      // session beforehand, or the checks at the end could not show that loading harbour's left
      // them untouched.
      await session.loadBalanceAndTicketListByProvider(rootStore)
      await openDialog(harbour)
      expect(
        screen.getByText(
          `${warning}Balance: 10.00€\n\nProduct tickets:  soup 2 kpl\n\nEnter your password to delete service provider`,
        ),
      ).toBeTruthy()
      // The active provider's balance and tickets, as the lunch list shows them, stay.
      expect(session.getActiveProvider?.uuid).toBe(aurora)
      // Aurora's 1250 cents in euros. Harbour's 10.00€ from the dialog here would mean that its
      // load had overwritten the active provider's balance.
      expect(session.getPreLoadedMoneyBalance).toBe(12.5)
      expect(session.getTicketList.map((row) => [row.row_id, row.count])).toEqual([
        [DEMO.ticketRows.lunchOpen, 3],
      ])
    } finally {
      removeTicketRow(sandbox, soupRow)
    }
  })

  // A balance of 0 and an empty summary skip each optional part of the message. The text is
  // matched as a whole, so a leftover warning in front of the question would fail the test.
  test("with neither balance nor tickets the dialog only asks for the password", async () => {
    setEveryBalance(sandbox, demo.uuid, 0)
    removeTicketRows(sandbox, demo.uuid)
    await openDialog()
    expect(screen.getByText("Enter your password to delete service provider")).toBeTruthy()
  })

  test("a wrong password keeps the provider; the right one removes it and goes back", async () => {
    await openDialog()
    fireEvent.changeText(screen.getByLabelText("Password"), "Wrong1234")
    fireEvent.press(screen.getByText("OK"))
    await waitFor(() => expect(noticeTexts(rootStore)).toContain("Incorrect password"))
    // A refused password closes the dialog but does not leave the profile, so the customer can
    // start again from the same screen.
    expect(currentRoute()).toBe("ServiceProviderProfileScreen")
    expect(rootStore.customerSession.getProviderById(aurora).uuid).toBe(aurora)

    // The first OK closed the dialog, so it has to be opened again before the right password can
    // be typed.
    fireEvent.press(screen.getByText("Delete service provider"))
    await settled(rootStore)
    fireEvent.changeText(screen.getByLabelText("Password"), demo.password)
    fireEvent.press(screen.getByText("OK"))
    await waitFor(() => expect(currentRoute()).toBe("LocationListScreen"))
    expect(noticeTexts(rootStore)).toContain("Service provider was deleted successfully")
    // Only aurora is gone. The check below adds that harbour does not become the active provider
    // in its place.
    expect(rootStore.customerSession.getProviders.map((provider) => provider.uuid)).toEqual([
      harbour,
    ])
    expect(rootStore.customerSession.getUser.activeProvider).toBe("")
  })
})
